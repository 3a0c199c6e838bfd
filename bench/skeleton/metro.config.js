// The skeleton uses the app's packages: the bundler looks for them in the repository's folder.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const repository = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

module.exports = config;
