import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseEnv, promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

const run = promisify(execFile);

export const repoRoot = join(__dirname, '..');
export const outDir = join(__dirname, '.out');
export const baselineRoot = join(__dirname, 'baseline');
export const stackBaselineRoot = join(__dirname, 'stack-baseline');

export type Platform = 'android' | 'web';

/** Where `expo export` puts the JavaScript of one platform: Hermes bytecode or plain JS. */
const BUNDLE_DIR: Record<Platform, string[]> = {
  android: ['_expo', 'static', 'js', 'android'],
  web: ['_expo', 'static', 'js', 'web'],
};
const BUNDLE_FILE: Record<Platform, RegExp> = { android: /\.hbc$/, web: /\.js$/ };

/**
 * The export settings of the app, as Expo CLI reads them from its `.env`. Every export of the
 * bench gets them, the baselines' too (their folders have no `.env`), so that all three builds
 * are made the same way; as with Expo CLI's own reading, a variable already set in the shell wins.
 */
export function appExportSettings(): NodeJS.Dict<string> {
  return parseEnv(readFileSync(join(repoRoot, '.env'), 'utf8'));
}

/** Keeps the whole output of a failed export in a log and throws its first error line. */
async function exportFailed(dir: string, error: { stdout?: string; stderr?: string }) {
  const output = `${error.stdout ?? ''}\n${error.stderr ?? ''}`.replace(/\x1b\[[0-9;]*m/g, '');
  const log = `${dir}.log`;
  await mkdir(outDir, { recursive: true });
  await writeFile(log, output);
  const firstError = output.split('\n').find((line) => /error/i.test(line)) ?? 'no error line';
  throw new Error(`expo export failed: ${firstError.trim()} (whole output in ${log})`);
}

export interface ExportedBundle {
  dir: string;
  bytes: number;
  gzipBytes: number;
  seconds: number;
}

/**
 * `expo export` of one project for one platform into bench/.out/<name>-<platform>, with the app's
 * export settings and the given build settings added to the environment. Returns the size of the
 * JavaScript it produced. `sourceMaps` writes a map beside each bundle file (`<file>.map`), which
 * only a comment at the end of the file names: the code that runs is the same.
 */
export async function exportBundle(
  name: string,
  projectRoot: string,
  platform: Platform,
  env: Record<string, string> = {},
  { sourceMaps = false } = {},
): Promise<ExportedBundle> {
  const dir = join(outDir, `${name}-${platform}`);
  await rm(dir, { recursive: true, force: true });
  // Metro keeps the app config that it inlined into a web bundle in its transform cache, whatever
  // the build settings of a later build: the bench builds from an empty cache of its own.
  const cacheDir = join(outDir, 'tmp');
  await mkdir(cacheDir, { recursive: true });
  const started = performance.now();
  await run(
    join(repoRoot, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      dir,
      '--clear',
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
    ],
    {
      cwd: projectRoot,
      env: {
        ...appExportSettings(),
        ...process.env,
        ...env,
        TMPDIR: cacheDir,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
      maxBuffer: 16 << 20,
    },
  ).catch((error: { stdout?: string; stderr?: string }) => exportFailed(dir, error));
  const seconds = (performance.now() - started) / 1000;
  const jsDir = join(dir, ...BUNDLE_DIR[platform]);
  const files = (await readdir(jsDir)).filter((file) => BUNDLE_FILE[platform].test(file));
  if (files.length === 0) throw new Error(`expo export wrote no ${platform} bundle into ${jsDir}`);
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = await readFile(join(jsDir, file));
    bytes += content.length;
    gzipBytes += gzipSync(content).length;
  }
  return { dir, bytes, gzipBytes, seconds };
}
