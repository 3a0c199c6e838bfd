import { Formik } from 'formik';
import { View } from 'react-native';

import { FormField, ModalFormButtons, useSharedStyles } from '../../components';
import { useLocalization } from '../../localization';
import type { LocalDeviceSnapshot } from '../../model/LocalDeviceModel';
import { addressSchema } from './addressSchema';

export interface AddressSheetProps {
  /** The entry being edited, or a new one with id "". */
  readonly entry: Required<LocalDeviceSnapshot>;
  readonly onSave: (entry: Required<LocalDeviceSnapshot>) => Promise<void>;
  readonly onIgnore: () => void;
}

/** The form of one saved local address. */
export function AddressSheet({ entry, onSave, onIgnore }: AddressSheetProps) {
  const shared = useSharedStyles();
  const { translate } = useLocalization();
  return (
    <Formik initialValues={entry} validationSchema={addressSchema} onSubmit={onSave}>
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
