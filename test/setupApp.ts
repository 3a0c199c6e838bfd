// Setup shared by every component test: gesture handler's jest hooks and the native modules that
// have no JavaScript side under jest (worklets, reanimated, safe areas, AsyncStorage).
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Jest runs no `import()`: the device screens' chunk is their module, handed over a moment later.
jest.mock('../src/navigation/importDeviceScreens', () => ({
  importDeviceScreens: async () => jest.requireActual('../src/navigation/deviceScreens'),
}));

// Phone sockets have no native side here; component tests never open one.
const mockUnavailable = (what: string) => () => {
  throw new Error(`${what} are not available in component tests`);
};
jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: { createConnection: mockUnavailable('TCP sockets') },
}));
jest.mock('react-native-udp', () => ({
  __esModule: true,
  default: { createSocket: mockUnavailable('UDP sockets') },
}));
// The phone store keeps its values in memory, so the phone platform's storage works in tests.
jest.mock('react-native-mmkv', () => ({
  createMMKV: () => {
    const values = new Map<string, string>();
    return {
      getString: (key: string) => values.get(key),
      set: (key: string, value: string) => void values.set(key, value),
      remove: (key: string) => values.delete(key),
    };
  },
}));
// The phone's status bar is no part of a screen, and React Native's keeps one update pending for
// the whole module: mounted under fake timers, it stalls every later render on real ones.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
