// The blank fixture borrows the project's installed packages: no install of its own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
const FileStore = config.cacheStores[0].constructor;
config.cacheStores = [new FileStore({ root: path.join(root, 'node_modules', '.cache', 'metro-blank') })];
module.exports = config;
