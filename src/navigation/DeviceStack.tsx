import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { prepareToasts } from '../components';
import { DeviceScreen } from '../screens/Device/DeviceScreen';
import { useStores } from '../stores/support/StoreProvider';
import { fromDeviceChunk } from './fromDeviceChunk';
import { whenIdle } from '../shared/whenIdle';
import { loadDeviceScreens } from './loadDeviceScreens';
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
const SearchDeviceScreen = fromDeviceChunk((screens) => screens.SearchDeviceScreen);
const SwitchScreen = routedDevice(fromDeviceChunk((screens) => screens.SwitchScreen));
const DeviceSettingScreen = routedDevice(fromDeviceChunk((screens) => screens.DeviceSettingScreen));

/** The device screens: the list first, the others pushed over it once their chunk is in. */
export function DeviceStack() {
  const { appStore } = useStores();
  // Fetched while the list waits, so that the first tap finds them in.
  useEffect(
    () =>
      whenIdle(() => {
        void loadDeviceScreens().catch(() => undefined);
        appStore.prepareRequests();
        prepareToasts();
      }),
    [appStore],
  );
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
