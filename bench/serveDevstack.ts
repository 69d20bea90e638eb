/**
 * A devstack of its own for one benchmark, run as a child process so that the browser driver and
 * the server never share an event loop. Serves `BENCH_WEB_DIR` on `BENCH_PORT` with a database in
 * memory, and prints its origin once it listens.
 */
import { readFileSync } from 'node:fs';

import { createDevstack } from '../devstack/Devstack';
import { privateKeyPath } from '../devstack/paths';

const SETTINGS = ['BENCH_WEB_DIR', 'BENCH_PORT', 'BENCH_APP_VERSION', 'BENCH_WEB_ID'];

async function serve(): Promise<void> {
  const [webDir, port, appVersion, webId] = SETTINGS.map((name) => process.env[name]);
  if (!webDir || !port || !appVersion || !webId)
    throw new Error(`${SETTINGS.join(', ')} are needed`);
  const devstack = createDevstack({
    database: ':memory:',
    privateKeyPem: readFileSync(privateKeyPath, 'utf8'),
    webDir,
    webId,
    appVersion,
  });
  const origin = await devstack.listen(Number(port));
  process.stdout.write(`listening ${origin}\n`);
  const stop = () => void devstack.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

serve().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
