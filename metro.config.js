const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildFingerprint } = require('./scripts/buildFingerprint');

const config = getDefaultConfig(__dirname);

// The bundle embeds the app config; Metro's cache does not see what it is made of, so that goes
// into the cache version: a changed setting, config file or key never ships an earlier build's.
config.cacheVersion = buildFingerprint(__dirname, process.env);

// @react-navigation/stack loads react-native-screens with a CommonJS require, which keeps the
// whole library in the bundle; it draws only with Screen and ScreenContainer, so it gets a module
// that exports just those two and the rest of the library is shaken out.
const stackPackage = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const stackScreens = path.join(__dirname, 'src/app/stackScreens.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'react-native-screens' && context.originModulePath.includes(stackPackage)
    ? { type: 'sourceFile', filePath: stackScreens }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
