// The screens pushed over the device list, in one chunk, with the list's rename form and gestures.
// They share the animation, gesture and form libraries: were each a chunk of its own, the bundler
// would move what they share into the start-up bundle.
export { DeviceSettingScreen } from '../screens/DeviceSetting/DeviceSettingScreen';
export { SearchDeviceScreen } from '../screens/SearchDevice/SearchDeviceScreen';
export { SwitchScreen } from '../screens/Switch/SwitchScreen';
export { RenameForm } from '../screens/Device/RenameForm';
export { listGestures } from '../screens/Device/listGestures';
