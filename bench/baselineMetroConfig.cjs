// The baselines have no node_modules of their own: they build from the repository's, so Metro
// watches the repository root as well.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** Expo's default Metro config for the baseline project in `projectDir` (a folder of bench/). */
module.exports = function baselineMetroConfig(projectDir) {
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [path.resolve(projectDir, '../..')];
  return config;
};
