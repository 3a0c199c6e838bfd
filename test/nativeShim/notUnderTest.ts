/** react-native-mmkv swaps its native side for a mock under jest; here the shim is its native side. */
export const isTest = (): boolean => false;
