import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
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

export interface WebBuildOptions {
  /** Where the build's own output goes; its end is shown only when the build fails. */
  logFile: string;
  /** Where the build says what it is doing; the console by default. */
  out?: { write(text: string): unknown };
  /** How often a dot shows that the build is still running. */
  tickMs?: number;
}

/** The lines of the build's output shown when it fails. */
const FAILURE_TAIL_LINES = 20;

/**
 * Runs `npm run build:web` into `outDir` with the build settings given as TORVEX_* variables.
 * metro.config.js keys the bundler's cache on those settings and the key file, so a build never
 * carries an earlier build's settings. Bundling prints nothing for most of the time it takes
 * (Metro draws its progress only on a terminal, and not at all into a log), so the build's
 * output goes to `logFile`, and `out` gets one line that grows a dot every `tickMs` and ends
 * with the time it took; a failed build shows the end of its output and leaves the whole of it.
 */
export function buildWeb(
  root: string,
  outDir: string,
  settings: Record<string, string>,
  { logFile, out = process.stdout, tickMs = 5_000 }: WebBuildOptions,
) {
  const sourcesTime = newestSourceTime(root);
  const startedAt = Date.now();
  const shownDir = path.relative(root, outDir);
  out.write(
    `Building the web preview into ${shownDir.startsWith('..') ? outDir : shownDir} ` +
      '(about a minute the first time) ',
  );
  const ticker = setInterval(() => out.write('.'), tickMs);
  mkdirSync(path.dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile);
  return new Promise<void>((resolve, reject) => {
    const fail = (reason: string, output: string) => {
      clearInterval(ticker);
      const tail = output.trimEnd().split('\n').slice(-FAILURE_TAIL_LINES).join('\n');
      out.write(`\n${tail}\n`);
      reject(new Error(`The web build failed (${reason}); its whole output is in ${logFile}`));
    };
    const child = spawn('npm', ['run', 'build:web', '--', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    // A command that cannot start reports its error, then closes as well.
    let startError: Error | undefined;
    child.on('error', (error) => (startError = error));
    child.on('close', (code) =>
      log.end(() => {
        if (startError) return fail(startError.message, '');
        if (code !== 0) return fail(`exit code ${code}`, readFileSync(logFile, 'utf8'));
        clearInterval(ticker);
        const stamp: Stamp = { settings, sourcesTime };
        writeFileSync(path.join(outDir, STAMP), JSON.stringify(stamp, null, 2));
        out.write(` built in ${Math.round((Date.now() - startedAt) / 1000)} s.\n`);
        resolve();
      }),
    );
  });
}
