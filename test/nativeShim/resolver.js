/**
 * Jest's resolver for the native project: what the phone runs resolves as the phone's bundler
 * does (see phoneResolution.js), with "react-native" entries and export conditions first (a
 * "browser" field's file swaps are not followed).
 */
const { isOnPhone, phoneRequest } = require('./phoneResolution');

const packageFilter = (pkg) =>
  typeof pkg['react-native'] === 'string' ? { ...pkg, main: pkg['react-native'] } : pkg;

module.exports = (request, options) => {
  if (!options.basedir || !isOnPhone(options.basedir)) {
    const provided = options.basedir && phoneRequest(request, options.basedir);
    return options.defaultResolver(provided || request, options);
  }
  const resolve = (name) =>
    options.defaultResolver(name, {
      ...options,
      conditions: ['react-native', 'require', 'default'],
      packageFilter,
    });
  const replaced = phoneRequest(request, options.basedir);
  if (replaced) {
    try {
      return resolve(replaced);
    } catch {
      // No such package: a bundle for the phone would not build, which the Android export checks.
    }
  }
  return resolve(request);
};
