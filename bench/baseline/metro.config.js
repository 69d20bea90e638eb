// The baseline has no node_modules of its own: it builds from the repository's, so Metro watches
// the repository root as well.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];

module.exports = config;
