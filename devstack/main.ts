/*
 * Starts the devstack from the command line: it reads the options, makes sure the key pair exists,
 * rebuilds the web app if its build is out of date, seeds the demo accounts and then listens until
 * a signal stops it. The order matters, because the build and the server both depend on the keys,
 * and the accounts should exist before the first request. A failure at any step ends the process
 * with code 1.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { appVersion } from './appVersion';
import { createDevstack } from './Devstack';
import { describeKeyOutcome, ensureKey } from './ensureKey';
import { dataDir, databasePath, defaultWebDir, privateKeyPath, repoRoot } from './paths';
import { demoAccountsFromEnv, seedAccounts } from './seedAccounts';
import { steeringFromEnv } from './steeringFromEnv';
import { buildWeb, isWebBuildCurrent } from './webBuild';
import type { Env } from './Env';

const USAGE = `Usage: npm start -- [--port 8080] [--memory] [--web-dir dist] [--no-build]
  --port      port on 127.0.0.1 (default 8080, or DEVSTACK_PORT)
  --memory    keep accounts and sessions in memory only (default: devstack/.data/devstack.sqlite)
  --web-dir   the folder the app's web build is written to and served from (default dist)
  --no-build  serve the web build as it is, without rebuilding it`;

/** The app's build settings for a web build served by this devstack on `port`. */
function webBuildSettings(port: number, env: Env): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`;
  const settings: Record<string, string> = {
    TORVEX_API_BASE_URL: env.TORVEX_API_BASE_URL ?? `${origin}/api/index.php?page=`,
    TORVEX_PUBLIC_IP_URL: env.TORVEX_PUBLIC_IP_URL ?? `${origin}/echo`,
  };
  // These have no default here: a variable that is not set is left out of the settings altogether.
  for (const name of [
    'TORVEX_WEB_ID',
    'TORVEX_DEFAULT_LANGUAGE',
    'TORVEX_REQUEST_TIMEOUT_MS',
    'TORVEX_MAX_REPLY_BYTES',
  ]) {
    const value = env[name];
    if (value !== undefined) settings[name] = value;
  }
  return settings;
}

async function main(): Promise<void> {
  // An option on the command line wins over DEVSTACK_PORT, which wins over 8080. parseArgs throws
  // on an unknown option, and that ends in the catch at the bottom.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.DEVSTACK_PORT ?? '8080' },
      memory: { type: 'boolean', default: false },
      'web-dir': { type: 'string', default: defaultWebDir },
      'no-build': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  // Number() turns "abc" into NaN and an empty string into 0, and both are refused here. Asking
  // for help exits with 0, a bad port with 2.
  if (values.help || !Number.isInteger(port) || port < 1 || port > 65535) {
    console.log(USAGE);
    process.exit(values.help ? 0 : 2);
  }
  // A relative folder is taken from the repository root, not from the current directory; an
  // absolute one is used as given.
  const webDir = path.resolve(repoRoot, values['web-dir']);

  // This must come before the build, which reads the public key, and before the private key is
  // read below.
  console.log(describeKeyOutcome(ensureKey()));
  const settings = webBuildSettings(port, process.env);
  if (!values['no-build'] && !isWebBuildCurrent(repoRoot, webDir, settings)) {
    await buildWeb(repoRoot, webDir, settings, { logFile: path.join(dataDir, 'web-build.log') });
  }

  const seeds = demoAccountsFromEnv(process.env);
  const devstack = createDevstack({
    database: values.memory ? ':memory:' : databasePath,
    privateKeyPem: readFileSync(privateKeyPath, 'utf8'),
    webDir,
    webId: process.env.TORVEX_WEB_ID ?? '5013',
    appVersion: appVersion(),
    steering: steeringFromEnv(process.env),
  });
  // Seeding finishes before the port is opened, so no login can arrive while the accounts are
  // missing.
  await seedAccounts(devstack.accounts, seeds);
  const origin = await devstack.listen(port);

  console.log(`
Torvex devstack is running. Open the app in Chromium:

    ${origin}/

  Demo account:       ${seeds.demo.username} / ${seeds.demo.password}
  Suspended account:  ${seeds.suspended.username} / ${seeds.suspended.password}
  Backend:            ${origin}/api/index.php?page=<name>
  Public-IP echo:     ${origin}/echo/?format=json
  Demo site:          ${origin}/site/
  Steering:           ${origin}/__devstack/config (see the README)
`);
  // The process exits only after the server has closed. Each handler runs once, so a second Ctrl+C
  // during a slow close gets Node's default and ends the process at once.
  const stop = () => void devstack.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
