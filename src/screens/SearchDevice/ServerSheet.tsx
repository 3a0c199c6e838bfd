/*
 * Edits one broker entry as a Formik form and gives the finished entry to the caller. The entry is
 * turned into form values, checked by the schema on submit, read back through that same schema and
 * merged with the original entry before onSave gets it. The fields are a separate component that
 * reaches the form through Formik's context.
 */
import { Formik, useFormikContext } from 'formik';
import { useMemo } from 'react';
import { ScrollView, Switch, View } from 'react-native';

import { AppText, ModalFormButtons, useSharedStyles } from '../../components';
import { FormField, readForm, useRuleMessages } from '../../components/forms';
import { useLocalization } from '../../localization';
import { OnOff } from '../../model/modes';
import type { ServerSnapshot } from '../../model/ServerModel';
import { makeStyles, spacing, useTheme } from '../../theme';
import { fromServerForm, toServerForm, type ServerFormValues } from './serverForm';
import { serverSchema } from './serverSchema';
import type { EntrySheetProps } from './entrySheet';

/** The saved entry to edit (id "" for a new one) and what the sheet's buttons do. */
export type ServerSheetProps = EntrySheetProps<Required<ServerSnapshot>>;

/** The form of one saved broker with its internet credentials. */
export function ServerSheet({ entry, onSave, onIgnore }: ServerSheetProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { translate } = useLocalization();
  const messages = useRuleMessages();
  const schema = useMemo(() => serverSchema(messages), [messages]);
  // Formik calls onSubmit only when validation found no errors. The original entry goes into
  // fromServerForm as well, because the form has no box for values such as the id.
  return (
    <Formik<ServerFormValues>
      initialValues={toServerForm(entry)}
      validationSchema={schema}
      onSubmit={(values) => onSave(fromServerForm(entry, readForm(schema, values)))}
    >
      {({ handleSubmit }) => (
        <View style={[shared.modalFormBody, styles.body]}>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.fields}>
            <ServerFields />
          </ScrollView>
          <ModalFormButtons
            title={translate('addToList')}
            onPress={() => handleSubmit()}
            onIgnore={onIgnore}
          />
        </View>
      )}
    </Formik>
  );
}

/**
 * Must be rendered inside the Formik element above, since it takes its values from that form's
 * context.
 */
function ServerFields() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const { values, setFieldValue } = useFormikContext<ServerFormValues>();
  // When on, the server and port boxes are locked but keep their values, and the server is still
  // validated: an empty one blocks saving even though its box can't be edited.
  const isAutoServer = values.autoServer === OnOff.On;
  return (
    <>
      <FormField name="username" placeholder={translate('Username')} maxLength={32} />
      <FormField
        name="password"
        placeholder={translate('Password')}
        maxLength={32}
        secureTextEntry
      />
      <View style={styles.toggleRow}>
        <AppText preset="label" style={styles.toggleText}>
          {translate('autoServer')}
        </AppText>
        <Switch
          aria-label={translate('autoServer')}
          value={isAutoServer}
          onValueChange={(isOn) => void setFieldValue('autoServer', isOn ? OnOff.On : OnOff.Off)}
          thumbColor={isAutoServer ? colors.primary : colors.gray}
          trackColor={{ true: colors.primaryLight, false: colors.grayLight }}
          // react-native-web colours the knob of a switch that is on from its own prop.
          {...{ activeThumbColor: colors.primary }}
        />
      </View>
      <FormField
        name="server"
        placeholder={translate('Server')}
        maxLength={40}
        editable={!isAutoServer}
      />
      <FormField
        name="port"
        placeholder={translate('Port')}
        maxLength={5}
        keyboardType="number-pad"
        editable={!isAutoServer}
      />
    </>
  );
}

/**
 * The height cap is on the body and only the fields scroll, so the buttons below them stay in view
 * when the fields don't fit.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  body: { maxHeight: dimens.screenHeight_Fib786 },
  scroll: { alignSelf: 'stretch' },
  fields: { alignItems: 'stretch' },
  toggleRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    // In line with the labels of the fields.
    marginHorizontal: spacing.xl + spacing.sm,
    marginVertical: spacing.sm,
  },
  toggleText: { color: colors.gray },
}));
