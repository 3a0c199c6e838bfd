/**
 * How the phone's bundler resolves what the phone runs under the native adapters (the app's code
 * and the packages below the adapters), as far as it differs from Node: the shim's native side
 * in place of `react-native` and Expo's start-up, and npm's `buffer`, `events` and the like
 * instead of Node's own modules, which a phone does not have. Tests, the simulator and the shim
 * resolve as in Node, and so does the node platform, which stands in for the phone's other
 * capabilities in tests. Used by the jest resolver and by the hook for scripts run under Node.
 */
const { builtinModules } = require('node:module');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../../package.json'));
const SHIM = path.join(ROOT, 'test', 'nativeShim');
const NODE_MODULES = new Set(builtinModules);
const PHONE_PACKAGES = [
  'react-native-udp',
  'react-native-tcp-socket',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'nitro-core',
  'expo-modules-core',
  'expo-secure-store',
  'expo-crypto',
  'mqtt',
  'readable-stream',
  'buffer',
  'events',
  'eventemitter3',
  'string_decoder',
];
/** Modules of the phone's own JavaScript runtime, which the shim provides. */
const PROVIDED = {
  'react-native': path.join(SHIM, 'reactNative.ts'),
  'react-native/Libraries/NativeComponent/NativeComponentRegistry': path.join(
    SHIM,
    'nativeComponentRegistry.ts',
  ),
  expo: path.join(SHIM, 'expo.ts'),
};
const MMKV_TEST_SWITCH = path.join('react-native-mmkv', 'src');

const APP = path.join(ROOT, 'src', path.sep);
/** The node platform: the tests' stand-in for the phone's other capabilities, never bundled. */
const NODE_PLATFORM = path.join(ROOT, 'src', 'platform', 'node', path.sep);

function isOnPhone(directory) {
  const within = `${directory}${path.sep}`;
  return (
    (within.startsWith(APP) && !within.startsWith(NODE_PLATFORM)) ||
    PHONE_PACKAGES.some((name) =>
      within.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`),
    )
  );
}

/**
 * What a request made from `directory` becomes on the phone: a file of the shim, a package name
 * to resolve instead (npm's `buffer/` for `buffer`), or undefined when it resolves as in Node.
 */
function phoneRequest(request, directory) {
  if (request in PROVIDED) return PROVIDED[request];
  if (!isOnPhone(directory)) return undefined;
  // react-native-mmkv swaps its native side for a mock under jest; the shim is its native side.
  if (request === '../isTest' && directory.includes(MMKV_TEST_SWITCH)) {
    return path.join(SHIM, 'notUnderTest.ts');
  }
  if (NODE_MODULES.has(request)) return `${request}/`;
  return undefined;
}

module.exports = { isOnPhone, phoneRequest };
