import { Formik } from 'formik';
import { View } from 'react-native';

import { FormField, SelectableButton, useSharedStyles } from '../../components';
import { useLocalization } from '../../localization';
import { makeStyles } from '../../theme';
import { NAME_MAX_LENGTH, renameSchema, type RenameValues } from './renameSchema';

export interface RenameFormProps {
  readonly initialName: string;
  /** Called with an accepted name only. */
  readonly onSave: (name: string) => void;
  readonly onIgnore: () => void;
}

/** The rename sheet's content: the name field, then "Save" at the right and "Ignore" left of it. */
export function RenameForm({ initialName, onSave, onIgnore }: RenameFormProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { translate } = useLocalization();
  const initialValues: RenameValues = { name: initialName };
  return (
    <Formik
      initialValues={initialValues}
      validationSchema={renameSchema(translate('deviceListNameRequired'))}
      onSubmit={(values) => onSave(values.name)}
    >
      {({ handleSubmit }) => (
        <View style={shared.modalFormBody}>
          <FormField name="name" placeholder={translate('Name')} maxLength={NAME_MAX_LENGTH} />
          <View style={shared.modalFormButtons}>
            <SelectableButton
              selected
              title={translate('save')}
              onPress={() => handleSubmit()}
              containerStyle={shared.modalFormButton}
              buttonStyle={styles.saveFace}
              titleStyle={styles.saveTitle}
            />
            <SelectableButton
              title={translate('ignore')}
              onPress={onIgnore}
              containerStyle={shared.modalFormButton}
              titleStyle={styles.ignoreTitle}
            />
          </View>
        </View>
      )}
    </Formik>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  saveFace: { backgroundColor: colors.primaryLight },
  saveTitle: { color: colors.primary },
  ignoreTitle: { color: colors.primaryRed },
}));
