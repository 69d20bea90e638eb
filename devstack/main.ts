/*
 * Starts the devstack from the command line and keeps it running until a signal stops it. The
 * order of steps matters: the port is probed before anything is written or built, the key pair is
 * ensured before the private key is read, and the accounts are seeded before the server listens.
 * An error on the way ends in the last `catch`, which prints its message and exits with 1.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appVersion } from './appVersion';
import { createDevstack } from './Devstack';
import { describeKeyOutcome, ensureKey } from './ensureKey';
import { dataDir, databasePath, privateKeyPath, repoRoot } from './paths';
import { ensurePortFree, listenFailure } from './portInUse';
import { demoAccountsFromEnv, seedAccounts } from './seedAccounts';
import { parseStartOptions, USAGE } from './startOptions';
import { steeringFromEnv } from './steeringFromEnv';
import { buildWeb, isWebBuildCurrent } from './webBuild';
import type { Env } from './Env';

/** The app's build settings for a web build served by this devstack on `port`. */
function webBuildSettings(port: number, env: Env): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`;
  // `??` falls back only when a variable is unset, so an empty string is passed on as given.
  const settings: Record<string, string> = {
    TORVEX_API_BASE_URL: env.TORVEX_API_BASE_URL ?? `${origin}/api/index.php?page=`,
    TORVEX_PUBLIC_IP_URL: env.TORVEX_PUBLIC_IP_URL ?? `${origin}/echo`,
  };
  for (const name of [
    'TORVEX_WEB_ID',
    'TORVEX_DEFAULT_LANGUAGE',
    'TORVEX_REQUEST_TIMEOUT_MS',
    'TORVEX_MAX_REPLY_BYTES',
  ]) {
    // Unset names are left out entirely instead of being passed as empty values.
    const value = env[name];
    if (value !== undefined) settings[name] = value;
  }
  return settings;
}

async function main(): Promise<void> {
  const request = parseStartOptions(process.argv.slice(2), process.env);
  if (request.kind !== 'start') {
    if (request.kind === 'refused') console.error(request.reason);
    console.log(USAGE);
    // Help that was asked for exits with 0; a refused command line exits with 2, its reason on
    // stderr.
    process.exit(request.kind === 'help' ? 0 : 2);
  }
  const { port, memory, webDir, build } = request.options;
  await ensurePortFree(port);

  console.log(describeKeyOutcome(ensureKey()));
  const settings = webBuildSettings(port, process.env);
  if (build && !isWebBuildCurrent(repoRoot, webDir, settings)) {
    const logFile = path.join(dataDir, `web-build-${port}.log`);
    await buildWeb(repoRoot, webDir, settings, { logFile });
  }

  const seeds = demoAccountsFromEnv(process.env);
  const devstack = createDevstack({
    database: memory ? ':memory:' : databasePath,
    privateKeyPem: readFileSync(privateKeyPath, 'utf8'),
    webDir,
    webId: process.env.TORVEX_WEB_ID ?? '5013',
    appVersion: appVersion(),
    steering: steeringFromEnv(process.env),
  });
  await seedAccounts(devstack.accounts, seeds);
  // The port was free at the probe, but a build may have run since, so a late clash gets the same
  // message.
  const origin = await devstack.listen(port).catch((error: unknown) => {
    throw listenFailure(error, port);
  });

  console.log(`
Torvex devstack is running. Open the app in Chromium:

    ${origin}/

  Demo account:       ${seeds.demo.username} / ${seeds.demo.password}
  Suspended account:  ${seeds.suspended.username} / ${seeds.suspended.password}
  Backend:            ${origin}/api/index.php?page=<name>
  Public-IP echo:     ${origin}/echo/?format=json
  Demo site:          ${origin}/site/
  Steering:           ${origin}/__devstack/config (README.md, The devstack)
`);
  // Closes the devstack before exiting. Each handler runs once, so repeating the same signal
  // during a slow close ends the process at once.
  const stop = () => void devstack.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
