import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import type { NAVIGATION_TO_INTRO_SCREEN, RootStackScreenProps } from '../../navigation/routes';

type Props = RootStackScreenProps<typeof NAVIGATION_TO_INTRO_SCREEN>;

export const IntroScreen = observer(function IntroScreen(_props: Props) {
  return <View />;
});
