import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';

import { useStores } from '../stores/support/StoreProvider';
import { IntroScreen } from '../screens/Intro/IntroScreen';
import { DrawerNavigator } from './DrawerNavigator';
import {
  DRAWER_NAVIGATION,
  NAVIGATION_TO_INTRO_SCREEN,
  type RootStackParamList,
  type RootStackScreenProps,
} from './routes';
import { ScaleIn } from './ScaleIn';

const Stack = createNativeStackNavigator<RootStackParamList>();

function ScaledIntro(props: RootStackScreenProps<typeof NAVIGATION_TO_INTRO_SCREEN>) {
  return (
    <ScaleIn>
      <IntroScreen {...props} />
    </ScaleIn>
  );
}

function ScaledDrawer() {
  return (
    <ScaleIn>
      <DrawerNavigator />
    </ScaleIn>
  );
}

/**
 * The root stack holds one route at a time: the introduction while the first run lasts, the drawer
 * after it. Swapping the route rebuilds the drawer, so its tabs start again at the device list.
 * Until the first-run flag is read it holds none: a first start never builds the drawer, its
 * tabs and the list only to throw them away for the introduction.
 */
export const RootNavigator = observer(function RootNavigator() {
  const { appStore } = useStores();
  if (!appStore.hasReadFirstRun) return null;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {appStore.isFirstRun ? (
        <Stack.Screen name={NAVIGATION_TO_INTRO_SCREEN} component={ScaledIntro} />
      ) : (
        <Stack.Screen name={DRAWER_NAVIGATION} component={ScaledDrawer} />
      )}
    </Stack.Navigator>
  );
});
