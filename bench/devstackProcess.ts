import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { SteeringSettings } from '../devstack/Steering';
import { readAppConfig } from './appConfig';

const repoRoot = join(__dirname, '..');

/** A port that was free a moment ago, for a build that must know its backend's address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

export interface RunningDevstack {
  origin: string;
  /** Changes the devstack's steering (latency, faults...) through its control endpoint. */
  steer(patch: Partial<SteeringSettings>): Promise<void>;
  stop(): Promise<void>;
}

export interface DevstackSetup {
  webDir: string;
  port: number;
  appVersion: string;
  webId: string;
}

/** Starts bench/serveDevstack.ts in a child process and waits until it listens. */
export function startDevstack(setup: DevstackSetup): Promise<RunningDevstack> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'serveDevstack.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      BENCH_WEB_DIR: setup.webDir,
      BENCH_PORT: String(setup.port),
      BENCH_APP_VERSION: setup.appVersion,
      BENCH_WEB_ID: setup.webId,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  const steer = async (patch: Partial<SteeringSettings>) => {
    const reply = await fetch(`http://127.0.0.1:${setup.port}/__devstack/config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(patch),
    });
    if (!reply.ok) throw new Error(`The devstack refused the steering: ${await reply.text()}`);
  };
  return new Promise((resolve, reject) => {
    let errors = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error('The bench devstack did not start within 30 s'));
    }, 30_000);
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      const origin = /^listening (\S+)$/m.exec(chunk.toString())?.[1];
      if (!origin) return;
      clearTimeout(timer);
      resolve({ origin, steer, stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The bench devstack stopped (exit ${code}): ${errors.trim()}`));
    });
  });
}

/**
 * Starts a devstack for a web build that an earlier bench run left in `webDir`, on the port that
 * build was made for, with the app's version and site id.
 */
export async function startDevstackForBuild(
  webDir: string,
): Promise<{ devstack: RunningDevstack; webId: string }> {
  const origin = readFileSync(`${webDir}.origin`, 'utf8').trim();
  const { version, webId } = readAppConfig();
  const devstack = await startDevstack({
    webDir,
    port: Number(new URL(origin).port),
    appVersion: version,
    webId,
  });
  return { devstack, webId };
}
