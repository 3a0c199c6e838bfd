/**
 * Resolves modules as the phone's bundler does: a package's "react-native" entry first and, for
 * what the phone bundles (the app and its packages), npm's `buffer`, `events` and the like
 * instead of Node's own modules, which a phone does not have. Tests and the shim keep Node's.
 */
const { builtinModules } = require('node:module');
const path = require('node:path');

const NODE_MODULES = new Set(builtinModules);
const NODE_MODULES_PART = `${path.sep}node_modules${path.sep}`;
const isBundled = (directory, rootDir) =>
  [path.join(rootDir, 'src', path.sep), NODE_MODULES_PART].some((part) =>
    `${directory}${path.sep}`.includes(part),
  );

module.exports = (request, options) => {
  const packageFilter = (pkg) =>
    typeof pkg['react-native'] === 'string' ? { ...pkg, main: pkg['react-native'] } : pkg;
  const resolve = (name) =>
    options.defaultResolver(name, {
      ...options,
      conditions: ['react-native', 'require', 'default'],
      packageFilter,
    });
  if (NODE_MODULES.has(request) && isBundled(options.basedir, options.rootDir)) {
    try {
      return resolve(`${request}/`);
    } catch {
      // No package of that name: the module is Node's own (the shim's native side uses them).
    }
  }
  return resolve(request);
};
