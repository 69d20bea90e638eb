const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bundle embeds the app config, whose build settings come from TORVEX_* and the key file.
// Metro's cache does not see either, so they go into the cache version: a changed setting or
// key never ships the settings of an earlier build.
function buildSettingsFingerprint() {
  const hash = crypto.createHash('sha256');
  for (const name of Object.keys(process.env)
    .filter((key) => key.startsWith('TORVEX_'))
    .sort()) {
    hash.update(`${name}=${process.env[name]}\n`);
  }
  const keyFile = path.join(__dirname, 'assets/key/public.pem');
  hash.update(fs.existsSync(keyFile) ? fs.readFileSync(keyFile) : 'no key');
  return hash.digest('hex');
}

config.cacheVersion = buildSettingsFingerprint();

// @react-navigation/stack loads react-native-screens with a CommonJS require, which keeps the
// whole library in the bundle; it draws only with Screen and ScreenContainer, so it gets a module
// that exports just those two and the rest of the library is shaken out.
const stackPackage = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const stackScreens = path.join(__dirname, 'src/shell/stackScreens.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'react-native-screens' && context.originModulePath.includes(stackPackage)
    ? { type: 'sourceFile', filePath: stackScreens }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
