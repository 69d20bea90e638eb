import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

/** Everything the web build is made from; a change to any of it calls for a new build. */
const SOURCES = [
  'src',
  'assets',
  // The page's template (index.html), which draws the start-up screen.
  'public',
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

/** The folder a build of `outDir` is written to while it runs, beside `outDir`: one per process. */
const stagingDirOf = (outDir: string) => `${outDir}.building-${process.pid}`;

/** Whether process `pid` runs: it exists and, where Linux says so, has not ended (a zombie). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  try {
    return !/\) Z /.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
}

/** Removes the folders that builds of `outDir` left behind when they were stopped. */
function removeStoppedBuilds(outDir: string): void {
  const parent = path.dirname(outDir);
  if (!existsSync(parent)) return;
  const prefix = `${path.basename(outDir)}.`;
  for (const entry of readdirSync(parent)) {
    const pid = /^(?:building|previous)-(\d+)$/.exec(entry.slice(prefix.length))?.[1];
    if (entry.startsWith(prefix) && pid !== undefined && !isRunning(Number(pid))) {
      rmSync(path.join(parent, entry), { recursive: true, force: true });
    }
  }
}

/** Puts the finished build in `staging` where `outDir` was, in two renames. */
function replaceWith(outDir: string, staging: string): void {
  const previous = `${outDir}.previous-${process.pid}`;
  if (existsSync(outDir)) renameSync(outDir, previous);
  renameSync(staging, outDir);
  rmSync(previous, { recursive: true, force: true });
}

/** The signals that stop a devstack; they stop its build first, at once or after the grace. */
const STOP_SIGNALS = ['SIGINT', 'SIGTERM'] as const;
const STOP_GRACE_MS = 2_000;

/** The lines of the build's output shown when it fails. */
const FAILURE_TAIL_LINES = 20;

/**
 * Runs `npm run build:web` for `outDir` with the build settings given as TORVEX_* variables.
 * metro.config.js keys the bundler's cache on those settings and the key file, so a build never
 * carries an earlier build's settings. Expo empties the folder it exports to, so the build goes
 * to a folder of its own beside `outDir` and takes its place only once complete: a build that
 * fails or is stopped leaves the earlier one served as it was. Bundling prints nothing for most
 * of the time it takes (Metro draws its progress only on a terminal, and not at all into a log),
 * so the build's output goes to `logFile`, and `out` gets one line that grows a dot every
 * `tickMs` and ends with the time it took; a failed build shows the end of its output and leaves
 * the whole of it.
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
  removeStoppedBuilds(outDir);
  const staging = stagingDirOf(outDir);
  const log = createWriteStream(logFile);
  return new Promise<void>((resolve, reject) => {
    const finish = () => {
      clearInterval(ticker);
      for (const signal of STOP_SIGNALS) process.off(signal, stop);
    };
    const fail = (reason: string, output: string) => {
      finish();
      rmSync(staging, { recursive: true, force: true });
      const tail = output.trimEnd().split('\n').slice(-FAILURE_TAIL_LINES).join('\n');
      out.write(`\n${tail}\n`);
      reject(new Error(`The web build failed (${reason}); its whole output is in ${logFile}`));
    };
    // A group of its own, so that stopping the devstack stops the whole build (npm, the shell,
    // Expo and its workers) and nothing goes on writing once the devstack is gone.
    const child = spawn('npm', ['run', 'build:web', '--', '--output-dir', staging], {
      cwd: root,
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const signalBuild = (signal: NodeJS.Signals) => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, signal);
      } catch {
        // The build has ended already; its close comes next.
      }
    };
    let stoppedBy: NodeJS.Signals | undefined;
    // Expo CLI runs its exit hooks before it ends, which can take until its bundle is done.
    function stop(signal: NodeJS.Signals) {
      stoppedBy = signal;
      signalBuild('SIGTERM');
      setTimeout(() => signalBuild('SIGKILL'), STOP_GRACE_MS);
    }
    for (const signal of STOP_SIGNALS) process.once(signal, stop);
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    // A command that cannot start reports its error, then closes as well.
    let startError: Error | undefined;
    child.on('error', (error) => (startError = error));
    child.on('close', (code) =>
      log.end(() => {
        if (stoppedBy) {
          finish();
          rmSync(staging, { recursive: true, force: true });
          out.write(' stopped.\n');
          return process.kill(process.pid, stoppedBy);
        }
        if (startError) return fail(startError.message, '');
        if (code !== 0) return fail(`exit code ${code}`, readFileSync(logFile, 'utf8'));
        finish();
        const stamp: Stamp = { settings, sourcesTime };
        writeFileSync(path.join(staging, STAMP), JSON.stringify(stamp, null, 2));
        replaceWith(outDir, staging);
        out.write(` built in ${Math.round((Date.now() - startedAt) / 1000)} s.\n`);
        resolve();
      }),
    );
  });
}
