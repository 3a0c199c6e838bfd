import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DeviceScreen } from '../screens/Device/DeviceScreen';
import { lazyScreen } from './lazyScreen';
import {
  NAVIGATION_TO_DEVICE_SCREEN,
  NAVIGATION_TO_DEVICE_SETTING_SCREEN,
  NAVIGATION_TO_SEARCH_DEVICE_SCREEN,
  NAVIGATION_TO_SWITCH_SCREEN,
  type DeviceStackParamList,
} from './routes';

const Stack = createNativeStackNavigator<DeviceStackParamList>();

// A first start never shows these, so they stay out of the start-up bundle.
const SearchDeviceScreen = lazyScreen(async () => {
  const { SearchDeviceScreen: Screen } = await import('../screens/SearchDevice/SearchDeviceScreen');
  return Screen;
});
const SwitchScreen = lazyScreen(async () => {
  const { SwitchScreen: Screen } = await import('../screens/Switch/SwitchScreen');
  return Screen;
});
const DeviceSettingScreen = lazyScreen(async () => {
  const { DeviceSettingScreen: Screen } =
    await import('../screens/DeviceSetting/DeviceSettingScreen');
  return Screen;
});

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
