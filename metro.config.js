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

// In the web preview, modules run when first used instead of when the module importing them runs:
// start-up evaluates only the code that the first frame needs, the rest (other screens, dialogs,
// the login's encryption...) when it is first asked for. Imports kept for their side effects still
// run first. Android keeps Expo's default: there the calls at each use would make the bundle larger.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const expo = await expoTransformOptions(entryPoints, options, ...rest);
  return {
    ...expo,
    transform: { ...expo.transform, inlineRequires: options.platform === 'web' },
  };
};
