import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import type { MainTabScreenProps, NAVIGATION_TO_SETTING_SCREEN } from '../../navigation/routes';

type Props = MainTabScreenProps<typeof NAVIGATION_TO_SETTING_SCREEN>;

export const SettingScreen = observer(function SettingScreen(_props: Props) {
  return <View />;
});
