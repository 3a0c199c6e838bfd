/*
 * Shows a one-field Formik form and passes an accepted name to onSave. Pressing "Save" calls
 * handleSubmit, Formik validates against the schema, and onSubmit runs only if that passes. Formik
 * hands over the values as typed, so they go through readForm with the same schema: " Porch"
 * arrives as "Porch".
 */
import { Formik } from 'formik';
import { useMemo } from 'react';
import { View } from 'react-native';

import { ModalFormButtons, useSharedStyles } from '../../components';
import { FormField, readForm } from '../../components/forms';
import { useLocalization } from '../../localization';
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
  const { translate } = useLocalization();
  const initialValues: RenameValues = { name: initialName };
  // The schema carries the translated message, so it is built again when translate changes and
  // kept between other renders.
  const schema = useMemo(() => renameSchema(translate('deviceListNameRequired')), [translate]);
  return (
    <Formik
      initialValues={initialValues}
      validationSchema={schema}
      onSubmit={(values) => onSave(readForm(schema, values).name)}
    >
      {({ handleSubmit }) => (
        <View style={shared.modalFormBody}>
          <FormField name="name" placeholder={translate('Name')} maxLength={NAME_MAX_LENGTH} />
          <ModalFormButtons
            isTinted
            title={translate('save')}
            onPress={() => handleSubmit()}
            onIgnore={onIgnore}
          />
        </View>
      )}
    </Formik>
  );
}
