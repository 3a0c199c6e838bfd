import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import type { DeviceStackScreenProps, NAVIGATION_TO_SWITCH_SCREEN } from '../../navigation/routes';

type Props = DeviceStackScreenProps<typeof NAVIGATION_TO_SWITCH_SCREEN>;

export const SwitchScreen = observer(function SwitchScreen(_props: Props) {
  return <View />;
});

export default SwitchScreen;
