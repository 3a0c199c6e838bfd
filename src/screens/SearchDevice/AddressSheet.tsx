/*
 * Shows a Formik form with a single box, the IP address of the entry. The whole entry becomes the
 * initial values, so its other fields are carried in the form state without a box of their own.
 * Values the schema refuses stop at Formik's validation and never reach `onSave`; the accepted
 * ones pass through `readForm` first.
 */
import { Formik } from 'formik';
import { useMemo } from 'react';
import { View } from 'react-native';

import { ModalFormButtons, useSharedStyles } from '../../components';
import { FormField, readForm, useRuleMessages } from '../../components/forms';
import { useLocalization } from '../../localization';
import type { LocalDeviceSnapshot } from '../../model/LocalDeviceModel';
import { addressSchema } from './addressSchema';
import type { EntrySheetProps } from './entrySheet';

/** The saved entry to edit (id "" for a new one) and what the sheet's buttons do. */
export type AddressSheetProps = EntrySheetProps<Required<LocalDeviceSnapshot>>;

/** The form of one saved local address. */
export function AddressSheet({ entry, onSave, onIgnore }: AddressSheetProps) {
  const shared = useSharedStyles();
  const { translate } = useLocalization();
  const messages = useRuleMessages();
  // The schema holds the translated messages, so it is rebuilt when they change and kept between
  // other renders. Validation and `readForm` use this same one.
  const schema = useMemo(() => addressSchema(messages), [messages]);
  return (
    <Formik
      initialValues={entry}
      validationSchema={schema}
      onSubmit={(values) => onSave(readForm(schema, values))}
    >
      {({ handleSubmit }) => (
        <View style={shared.modalFormBody}>
          <FormField name="ipAddress" placeholder={translate('IpAddress')} maxLength={16} />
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
