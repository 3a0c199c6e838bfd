import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DeviceScreen } from '../screens/Device/DeviceScreen';
import { lazyScreen } from './lazyScreen';
import { routedDevice } from './routedDevice';
import {
  NAVIGATION_TO_DEVICE_SCREEN,
  NAVIGATION_TO_DEVICE_SETTING_SCREEN,
  NAVIGATION_TO_SEARCH_DEVICE_SCREEN,
  NAVIGATION_TO_SWITCH_SCREEN,
  type DeviceStackParamList,
} from './routes';

const Stack = createNativeStackNavigator<DeviceStackParamList>();

// A first start never shows these, so they stay out of the start-up bundle.
const deviceScreens = () => import('./deviceScreens');
const SearchDeviceScreen = lazyScreen(async () => (await deviceScreens()).SearchDeviceScreen);
const SwitchScreen = routedDevice(lazyScreen(async () => (await deviceScreens()).SwitchScreen));
const DeviceSettingScreen = routedDevice(
  lazyScreen(async () => (await deviceScreens()).DeviceSettingScreen),
);

/** The device screens: the list first, the others pushed over it. */
export function DeviceStack() {
  return (
    <Stack.Navigator
      initialRouteName={NAVIGATION_TO_DEVICE_SCREEN}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name={NAVIGATION_TO_DEVICE_SCREEN} component={DeviceScreen} />
      <Stack.Screen name={NAVIGATION_TO_SEARCH_DEVICE_SCREEN} component={SearchDeviceScreen} />
      <Stack.Screen name={NAVIGATION_TO_SWITCH_SCREEN} component={SwitchScreen} />
      <Stack.Screen name={NAVIGATION_TO_DEVICE_SETTING_SCREEN} component={DeviceSettingScreen} />
    </Stack.Navigator>
  );
}
