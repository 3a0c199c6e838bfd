import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type {
  DeviceStackScreenProps,
  NAVIGATION_TO_SEARCH_DEVICE_SCREEN,
} from '../../navigation/routes';

type Props = DeviceStackScreenProps<typeof NAVIGATION_TO_SEARCH_DEVICE_SCREEN>;

export const SearchDeviceScreen = observer(function SearchDeviceScreen(_props: Props) {
  return <View />;
});
