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

module.exports = config;
