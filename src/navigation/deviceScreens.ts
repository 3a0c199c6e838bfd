// The screens pushed over the device list, in one chunk. They share the animation library: were
// each a chunk of its own, the bundler would move what they share into the start-up bundle.
export { DeviceSettingScreen } from '../screens/DeviceSetting/DeviceSettingScreen';
export { SearchDeviceScreen } from '../screens/SearchDevice/SearchDeviceScreen';
export { SwitchScreen } from '../screens/Switch/SwitchScreen';
