import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import type {
  DeviceStackScreenProps,
  NAVIGATION_TO_DEVICE_SETTING_SCREEN,
} from '../../navigation/routes';

type Props = DeviceStackScreenProps<typeof NAVIGATION_TO_DEVICE_SETTING_SCREEN>;

export const DeviceSettingScreen = observer(function DeviceSettingScreen(_props: Props) {
  return <View />;
});
