import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Everything the web build is made from; a change to any of it calls for a new build. */
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  '.env',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
const STAMP = 'torvex-build.json';

interface Stamp {
  settings: Record<string, string>;
  sourcesTime: number;
}

/** The newest modification time among the build's sources, in milliseconds. */
export function newestSourceTime(root: string): number {
  const newest = (entry: string): number => {
    const stats = statSync(entry, { throwIfNoEntry: false });
    if (!stats) return 0;
    if (!stats.isDirectory()) return stats.mtimeMs;
    const children = readdirSync(entry).map((child) => newest(path.join(entry, child)));
    return Math.max(stats.mtimeMs, ...children);
  };
  return Math.max(...SOURCES.map((source) => newest(path.join(root, source))));
}

function readStamp(outDir: string): Stamp | null {
  try {
    return JSON.parse(readFileSync(path.join(outDir, STAMP), 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

/** True when `outDir` holds a build made with these settings from the current sources. */
export function isWebBuildCurrent(root: string, outDir: string, settings: Record<string, string>) {
  const stamp = readStamp(outDir);
  return (
    stamp !== null &&
    existsSync(path.join(outDir, 'index.html')) &&
    JSON.stringify(stamp.settings) === JSON.stringify(settings) &&
    newestSourceTime(root) <= stamp.sourcesTime
  );
}

/**
 * Runs `npm run build:web` into `outDir` with the build settings given as TORVEX_* variables.
 * metro.config.js keys the bundler's cache on those settings and the key file, so a build never
 * carries an earlier build's settings.
 */
export function buildWeb(root: string, outDir: string, settings: Record<string, string>) {
  const sourcesTime = newestSourceTime(root);
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web', '--', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1' },
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`The web build failed (exit code ${code})`));
      const stamp: Stamp = { settings, sourcesTime };
      writeFileSync(path.join(outDir, STAMP), JSON.stringify(stamp, null, 2));
      resolve();
    });
  });
}
