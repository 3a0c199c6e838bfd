/**
 * Resolves what the phone runs under the native adapters (the app's code and the packages below
 * the adapters) as the phone's bundler does: "react-native" entries and export conditions first
 * (a "browser" field's file swaps are not followed), and npm's `buffer`, `events` and the like
 * instead of Node's own modules, which a phone does not have. Tests, the simulator and the shim
 * resolve as in Node.
 */
const { builtinModules } = require('node:module');
const path = require('node:path');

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

const isOnPhone = (directory, rootDir) => {
  const within = `${directory}${path.sep}`;
  return (
    within.startsWith(path.join(rootDir, 'src', path.sep)) ||
    PHONE_PACKAGES.some((name) =>
      within.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`),
    )
  );
};

const packageFilter = (pkg) =>
  typeof pkg['react-native'] === 'string' ? { ...pkg, main: pkg['react-native'] } : pkg;

module.exports = (request, options) => {
  if (!options.rootDir || !isOnPhone(options.basedir, options.rootDir))
    return options.defaultResolver(request, options);
  const resolve = (name) =>
    options.defaultResolver(name, {
      ...options,
      conditions: ['react-native', 'require', 'default'],
      packageFilter,
    });
  if (NODE_MODULES.has(request)) {
    try {
      return resolve(`${request}/`);
    } catch {
      // No such package: a bundle for the phone would not build, which the Android export checks.
    }
  }
  return resolve(request);
};
