/**
 * For scripts run under Node on the shim's phone (`node --require test/nativeShim/register.cjs
 * --import tsx script.ts`): resolves what the phone runs as its bundler does (phoneResolution.js).
 * Export conditions and "react-native" entries are not applied here; the scripts need neither.
 */
const Module = require('node:module');
const path = require('node:path');

const { phoneRequest } = require('./phoneResolution');

// A release build of the app, as the jest project runs it.
globalThis.__DEV__ = false;

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const directory = parent?.filename ? path.dirname(parent.filename) : process.cwd();
  const replaced = phoneRequest(request, directory);
  if (replaced) {
    try {
      return resolveFilename.call(this, replaced, parent, ...rest);
    } catch {
      // As in Node.
    }
  }
  return resolveFilename.call(this, request, parent, ...rest);
};
