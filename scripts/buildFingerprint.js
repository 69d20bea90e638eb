const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** The files whose content decides the app config that a bundle embeds. */
const CONFIG_INPUTS = ['app.config.ts', 'package.json', 'assets/key/public.pem'];

/**
 * A fingerprint of everything the embedded app config is made of: the TORVEX_* settings, the
 * config file itself (a new setting must never ship a cached config without it), the package
 * version and the key file. Metro's cache does not see any of them.
 */
function buildFingerprint(root, env) {
  const hash = crypto.createHash('sha256');
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('TORVEX_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\n`);
  }
  for (const file of CONFIG_INPUTS) {
    const full = path.join(root, file);
    hash.update(`${file}\n`);
    hash.update(fs.existsSync(full) ? fs.readFileSync(full) : 'absent');
  }
  return hash.digest('hex');
}

module.exports = { buildFingerprint };
