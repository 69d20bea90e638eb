import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from './paths';
import { buildWeb, isWebBuildCurrent, newestSourceTime } from './webBuild';

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A tiny project: one source file, and a build folder stamped at a given time with settings. */
function project(sourceTime: number) {
  // A fresh random folder for each call keeps the tests from seeing each other's sources or
  // builds.
  const root = mkdtempSync(path.join(os.tmpdir(), 'devstack-build-'));
  made.push(root);
  mkdirSync(path.join(root, 'src', 'deep'), { recursive: true });
  const source = path.join(root, 'src', 'deep', 'a.ts');
  writeFileSync(source, 'export {};');
  // utimesSync takes seconds, so a test can set a source's age exactly instead of waiting for the
  // clock.
  const touch = (seconds: number) => utimesSync(source, seconds, seconds);
  touch(sourceTime);
  // Creating the entries gave both folders the current time. They are set back as well, so that
  // everything under src carries sourceTime.
  utimesSync(path.join(root, 'src', 'deep'), sourceTime, sourceTime);
  utimesSync(path.join(root, 'src'), sourceTime, sourceTime);
  const outDir = path.join(root, 'dist');
  mkdirSync(outDir);
  writeFileSync(path.join(outDir, 'index.html'), '<html></html>');
  // Left to the test to call, since one case needs a build that has its page but no stamp.
  const stamp = (settings: Record<string, string>, sourcesTime: number) =>
    writeFileSync(
      path.join(outDir, 'torvex-build.json'),
      JSON.stringify({ settings, sourcesTime }),
    );
  return { root, outDir, touch, stamp };
}

const SETTINGS = { TORVEX_API_BASE_URL: 'http://127.0.0.1:8080/api/index.php?page=' };

describe('isWebBuildCurrent', () => {
  test('a build from the current sources with the same settings is current', () => {
    const p = project(1000);
    // The time comes from newestSourceTime itself, so the test depends on neither its unit nor its
    // rounding.
    p.stamp(SETTINGS, newestSourceTime(p.root));
    expect(isWebBuildCurrent(p.root, p.outDir, SETTINGS)).toBe(true);
  });

  test('a source changed after the build (deep in a folder) calls for a new one', () => {
    const p = project(1000);
    p.stamp(SETTINGS, newestSourceTime(p.root));
    // Only the file's time moves; its folders stay at 1000. The change can be found only by
    // looking at the files deep in the tree.
    p.touch(2000);
    expect(isWebBuildCurrent(p.root, p.outDir, SETTINGS)).toBe(false);
  });

  test('other settings call for a new build', () => {
    const p = project(1000);
    p.stamp(SETTINGS, newestSourceTime(p.root));
    expect(
      isWebBuildCurrent(p.root, p.outDir, {
        TORVEX_API_BASE_URL: 'http://127.0.0.1:8090/api/index.php?page=',
      }),
    ).toBe(false);
  });

  test('a build without a stamp (made by hand) calls for a new one', () => {
    const p = project(1000);
    expect(isWebBuildCurrent(p.root, p.outDir, SETTINGS)).toBe(false);
  });
});

/**
 * A project whose `build:web` stands in for Expo's: it prints as Expo does and empties
 * `--output-dir`, as Expo does, says that it runs (its process id in the file `building`), takes
 * a moment (or DELAY ms), then writes the page into `--output-dir`, or, with FAIL set, prints 30
 * numbered lines and fails.
 */
function buildableProject() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'devstack-build-'));
  made.push(root);
  writeFileSync(
    path.join(root, 'package.json'),
    JSON.stringify({ name: 'fake-app', scripts: { 'build:web': 'node build.js' } }),
  );
  // The script writes `building` by a relative path, so it lands in the project's root only if the
  // build is started there. It does so after emptying its output folder, which the tests below
  // rely on.
  writeFileSync(
    path.join(root, 'build.js'),
    `const fs = require('node:fs');
const outDir = process.argv[process.argv.indexOf('--output-dir') + 1];
console.log('Starting Metro Bundler');
fs.rmSync(outDir, { recursive: true, force: true });
fs.writeFileSync('building', String(process.pid));
setTimeout(() => {
  if (process.env.FAIL) {
    for (let line = 1; line <= 30; line += 1) console.error('failure line ' + line);
    process.exit(1);
  }
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(outDir + '/index.html', '<html>new</html>');
  console.log('Exported: ' + outDir);
}, Number(process.env.DELAY ?? 400));
`,
  );
  const printed: string[] = [];
  // A tick of 100 ms fits several times into the script's default 400 ms, so dots appear without a
  // slow test.
  const options = {
    logFile: path.join(root, '.data', 'web-build.log'),
    out: { write: (text: string) => printed.push(text) },
    tickMs: 100,
  };
  const outDir = path.join(root, 'dist');
  return { root, outDir, options, printed: () => printed.join('') };
}

/** A project whose `dist` holds an earlier, complete build. */
function builtProject() {
  const p = buildableProject();
  mkdirSync(p.outDir);
  writeFileSync(path.join(p.outDir, 'index.html'), '<html>earlier</html>');
  const served = () => readFileSync(path.join(p.outDir, 'index.html'), 'utf8');
  // The dot in the prefix leaves out `dist` itself and finds siblings such as `dist.building-123`.
  const leftBeside = () => readdirSync(p.root).filter((entry) => entry.startsWith('dist.'));
  return { ...p, served, leftBeside };
}

/** Waits until the project's build runs; gives its process id. */
async function untilBuilding(root: string): Promise<number> {
  const marker = path.join(root, 'building');
  for (;;) {
    // The file can exist for a moment before its text is written. An empty one reads as 0, so the
    // loop goes on until a real process id is there.
    const pid = existsSync(marker) ? Number(readFileSync(marker, 'utf8')) : 0;
    if (pid > 0) return pid;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Runs a long build of the project given in its arguments in a Node process of its own. */
const RUN_LONG_BUILD = `
const { buildWeb } = require('./devstack/webBuild.ts');
const [root, outDir, logFile] = process.argv.slice(1);
buildWeb(root, outDir, { DELAY: '60000' }, { logFile, out: { write() {} } });
`;

/** Whether process `pid` runs, as Linux says: it is there and not a zombie (state Z). */
function isRunning(pid: number): boolean {
  // A process that has ended keeps its entry until its parent collects it, so the entry alone does
  // not prove that it runs. The state letter follows the name in parentheses, hence the ")" in the
  // pattern.
  const stat = path.join('/proc', String(pid), 'stat');
  return existsSync(stat) && !/\) Z /.test(readFileSync(stat, 'utf8'));
}

describe('buildWeb', () => {
  test('says what it builds, shows a dot while it runs and how long it took; the rest goes to the log', async () => {
    const p = buildableProject();
    await buildWeb(p.root, p.outDir, SETTINGS, p.options);
    // The pattern spans the whole output from start to end, so a line of the bundler's own output
    // on the terminal would fail it.
    expect(p.printed()).toMatch(
      /^Building the web preview into dist \(about a minute the first time\) \.+ built in \d+ s\.\n$/,
    );
    expect(readFileSync(p.options.logFile, 'utf8')).toContain('Starting Metro Bundler');
    expect(isWebBuildCurrent(p.root, p.outDir, SETTINGS)).toBe(true);
  });

  test('a failed build shows the end of its output, keeps the whole of it and stamps nothing', async () => {
    const p = buildableProject();
    // The settings reach the build script as environment variables, which is how FAIL switches it
    // to its failing path.
    await expect(buildWeb(p.root, p.outDir, { FAIL: '1' }, p.options)).rejects.toThrow(
      `The web build failed (exit code 1); its whole output is in ${p.options.logFile}`,
    );
    const printed = p.printed();
    // Of the 30 lines, the last 20 are shown: 11 to 30.
    expect(printed).toMatch(/\nfailure line 11\n(.*\n)*failure line 30\n$/);
    expect(printed).not.toContain('failure line 10\n');
    const log = readFileSync(p.options.logFile, 'utf8');
    expect(log).toContain('Starting Metro Bundler');
    expect(log).toContain('failure line 1\n');
    // With no stamp, the next check cannot take the failed build for a current one.
    expect(existsSync(path.join(p.outDir, 'torvex-build.json'))).toBe(false);
  });

  test('while a build runs, and after it fails, the earlier build is served as it was', async () => {
    const p = builtProject();
    // Not awaited yet, so that the page can be read while the build is still running.
    const build = buildWeb(p.root, p.outDir, { FAIL: '1' }, p.options);
    // Once the marker is there, the script has already emptied its output folder. The earlier page
    // can only have survived because the build writes somewhere other than `dist`.
    await untilBuilding(p.root);
    expect(p.served()).toBe('<html>earlier</html>');
    await expect(build).rejects.toThrow(/The web build failed/);
    expect(p.served()).toBe('<html>earlier</html>');
    expect(p.leftBeside()).toEqual([]);
  });

  test.each(['SIGINT', 'SIGTERM'] as const)(
    'a devstack stopped by %s stops its build, and the earlier build stays as it was',
    async (signal) => {
      const p = builtProject();
      // With -e, Node puts the extra arguments right after its own path in process.argv, hence the
      // slice(1) in the script. The tsx import lets it load TypeScript, and the repository as
      // working directory makes its relative path resolve.
      const args = ['--import', 'tsx', '-e', RUN_LONG_BUILD, p.root, p.outDir, p.options.logFile];
      const devstack = spawn(process.execPath, args, { cwd: repoRoot, stdio: 'ignore' });
      // This is the id of the build script, not of the devstack that started it; the signal goes
      // to the devstack alone.
      const build = await untilBuilding(p.root);
      devstack.kill(signal);
      // The exit event carries a code and a signal, and the signal is set only when the process
      // died of one. A devstack that cleaned up and then exited with a code would fail here.
      const [, endedBy] = await once(devstack, 'exit');
      expect({ endedBy, buildRuns: isRunning(build) }).toEqual({
        endedBy: signal,
        buildRuns: false,
      });
      expect(p.served()).toBe('<html>earlier</html>');
      expect(p.leftBeside()).toEqual([]);
    },
    20_000,
  );

  test('what a stopped build left behind goes with the next build; a running one’s stays', async () => {
    const p = builtProject();
    // spawnSync returns after its process has ended, so this id stands for a build that is gone.
    const stopped = spawnSync(process.execPath, ['-e', '']).pid;
    // The parent of the test process is sure to be running, so a folder with its id looks like a
    // build still at work.
    const running = process.ppid;
    for (const pid of [stopped, running]) mkdirSync(path.join(p.root, `dist.building-${pid}`));
    await buildWeb(p.root, p.outDir, SETTINGS, p.options);
    expect(p.served()).toBe('<html>new</html>');
    // The folder that this build itself worked in must be gone too, so only the running process's
    // one is left.
    expect(p.leftBeside()).toEqual([`dist.building-${running}`]);
  });
});
