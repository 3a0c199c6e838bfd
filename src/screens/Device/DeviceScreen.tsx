import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { DeviceStackScreenProps, NAVIGATION_TO_DEVICE_SCREEN } from '../../navigation/routes';

type Props = DeviceStackScreenProps<typeof NAVIGATION_TO_DEVICE_SCREEN>;

export const DeviceScreen = observer(function DeviceScreen(_props: Props) {
  return <View />;
});
