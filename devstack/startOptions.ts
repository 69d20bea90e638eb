/*
 * Turns the command line and environment of a start into one of three answers: start with complete
 * options, show help, or refuse with a reason. Bad input is returned as a refusal, not thrown, so
 * the caller decides how to report it. The port is settled first, because the default web folder
 * is derived from it.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { defaultWebDir, repoRoot } from './paths';
import type { Env } from './Env';

export const DEFAULT_PORT = 8080;

export const USAGE = `Usage: npm start -- [--port 8080] [--memory] [--web-dir <dir>] [--no-build]
  --port      port on 127.0.0.1 (default: DEVSTACK_PORT, else PORT, else 8080)
  --memory    keep accounts and sessions in memory only (default: devstack/.data/devstack.sqlite)
  --web-dir   the folder the app's web build is written to and served from
              (default: devstack/.data/web-<port>, one per port)
  --no-build  serve the web build as it is, without rebuilding it`;

export interface StartOptions {
  port: number;
  memory: boolean;
  webDir: string;
  build: boolean;
}

export type StartRequest =
  { kind: 'start'; options: StartOptions } | { kind: 'help' } | { kind: 'refused'; reason: string };

/** Where the port comes from: the first of these that is set and not empty. */
function portSetting(flag: string | undefined, env: Env): { text: string; source: string } {
  // An empty --port counts as given and is refused below, whereas an empty variable is passed over
  // for the next one.
  if (flag !== undefined) return { text: flag, source: '--port' };
  for (const variable of ['DEVSTACK_PORT', 'PORT']) {
    const value = env[variable];
    if (value !== undefined && value !== '') return { text: value, source: variable };
  }
  return { text: String(DEFAULT_PORT), source: 'the default' };
}

/** What `npm start -- <args>` asks for, with the environment it runs in. */
export function parseStartOptions(args: string[], env: Env): StartRequest {
  let values;
  try {
    // parseArgs is strict by default: it throws on an unknown option, a missing value or a stray
    // positional argument, and its message becomes the reason.
    ({ values } = parseArgs({
      args,
      options: {
        port: { type: 'string' },
        memory: { type: 'boolean', default: false },
        'web-dir': { type: 'string' },
        'no-build': { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    return { kind: 'refused', reason: (error as Error).message };
  }
  // Answered before the port is checked, so --help works even when PORT holds a bad value.
  if (values.help) return { kind: 'help' };
  const { text, source } = portSetting(values.port, env);
  // Digits only, because Number alone would also take "1e3" or "0x50". Spaces around the digits
  // are allowed, as Number ignores them.
  const port = /^\d+$/.test(text.trim()) ? Number(text) : NaN;
  // Written as a negated range so that NaN is refused too: every comparison with NaN is false.
  if (!(port >= 1 && port <= 65535)) {
    return { kind: 'refused', reason: `The port (${source}) must be 1 to 65535, not "${text}".` };
  }
  // A relative folder is resolved from the repository root, not the current directory; an absolute
  // one stands as given.
  const webDir = values['web-dir'];
  return {
    kind: 'start',
    options: {
      port,
      memory: values.memory,
      webDir: webDir === undefined ? defaultWebDir(port) : path.resolve(repoRoot, webDir),
      build: !values['no-build'],
    },
  };
}
