/*
 * Occupies a port with a plain TCP server, then runs the real start command as a child process
 * against it. The port is given in three ways, and each run must print exactly the same single
 * line.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import { repoRoot } from './paths';

const run = promisify(execFile);

let taken: Server;
let port: number;
beforeAll(async () => {
  taken = createServer();
  // Port 0 lets the system pick a free port, whose number is read back below.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  port = (taken.address() as { port: number }).port;
});
afterAll(() => new Promise((resolve) => taken.close(resolve)));

/** `npm start`'s own command, with the port given one way; what it printed and its exit code. */
async function start(portGiven: (port: number) => { args: string[]; env: Record<string, string> }) {
  const { args, env } = portGiven(port);
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  // Blanks both variables first, so a port set in the developer's own shell cannot replace the one
  // under test.
  const environment = { ...process.env, DEVSTACK_PORT: '', PORT: '', ...env };
  return run(tsx, ['devstack/main.ts', '--memory', '--no-build', ...args], {
    cwd: repoRoot,
    env: environment,
    timeout: 20_000,
  }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}

test.each([
  ['--port', (p: number) => ({ args: ['--port', String(p)], env: {} })],
  ['DEVSTACK_PORT', (p: number) => ({ args: [], env: { DEVSTACK_PORT: String(p) } })],
  ['PORT', (p: number) => ({ args: [], env: { PORT: String(p) } })],
])(
  'a taken port given by %s stops the start at once, in one line naming it and another',
  async (_how, portGiven) => {
    const { code, stdout, stderr } = await start(portGiven);
    // The empty stdout proves that the start stopped before the key pair message was printed.
    expect({ code, stdout, stderr }).toEqual({
      code: 1,
      stdout: '',
      stderr:
        `Port ${port} on 127.0.0.1 is in use, perhaps by another devstack. ` +
        `Start on another port: npm start -- --port ${port + 1}\n`,
    });
  },
  30_000,
);
