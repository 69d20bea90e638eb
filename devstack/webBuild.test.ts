/*
 * Tests the decision whether a web build is still current, and the running of a build. The first
 * group works on a small project whose file times and stamp are set by hand; the second runs a
 * real npm script that imitates the bundler, and reads what was printed, logged and stamped. Both
 * create temporary projects and record them in one list, which is emptied from disk after the last
 * test.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, isWebBuildCurrent, newestSourceTime } from './webBuild';

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A tiny project: one source file, and a build folder stamped at a given time with settings. */
function project(sourceTime: number) {
  const root = mkdtempSync(path.join(os.tmpdir(), 'devstack-build-'));
  made.push(root);
  mkdirSync(path.join(root, 'src', 'deep'), { recursive: true });
  const source = path.join(root, 'src', 'deep', 'a.ts');
  writeFileSync(source, 'export {};');
  // utimesSync takes seconds while the build code compares milliseconds, so 1000 here is read back
  // as 1000000.
  const touch = (seconds: number) => utimesSync(source, seconds, seconds);
  touch(sourceTime);
  // Creating the file and folders gave the folders the present time, and folders count as sources
  // too. Without setting them back they would be the newest entries, and a later touch(2000) would
  // change nothing.
  utimesSync(path.join(root, 'src', 'deep'), sourceTime, sourceTime);
  utimesSync(path.join(root, 'src'), sourceTime, sourceTime);
  const outDir = path.join(root, 'dist');
  mkdirSync(outDir);
  writeFileSync(path.join(outDir, 'index.html'), '<html></html>');
  // Writes the stamp file directly, so a test can pick its settings and time without running a
  // build.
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
    p.stamp(SETTINGS, newestSourceTime(p.root));
    expect(isWebBuildCurrent(p.root, p.outDir, SETTINGS)).toBe(true);
  });

  test('a source changed after the build (deep in a folder) calls for a new one', () => {
    const p = project(1000);
    p.stamp(SETTINGS, newestSourceTime(p.root));
    // The source now reads 2000000 ms against a stamped 1000000.
    p.touch(2000);
    expect(isWebBuildCurrent(p.root, p.outDir, SETTINGS)).toBe(false);
  });

  test('other settings call for a new build', () => {
    const p = project(1000);
    p.stamp(SETTINGS, newestSourceTime(p.root));
    // Only the port differs; the settings are compared whole.
    expect(
      isWebBuildCurrent(p.root, p.outDir, {
        TORVEX_API_BASE_URL: 'http://127.0.0.1:8090/api/index.php?page=',
      }),
    ).toBe(false);
  });

  test('a build without a stamp (made by hand) calls for a new one', () => {
    const p = project(1000);
    // index.html is there, so the missing stamp alone decides the answer.
    expect(isWebBuildCurrent(p.root, p.outDir, SETTINGS)).toBe(false);
  });
});

/**
 * A project whose `build:web` stands in for Expo's: it prints as Expo does, takes a moment, then
 * writes the page into `--output-dir`, or, with FAIL set, prints 30 numbered lines and fails.
 */
function buildableProject() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'devstack-build-'));
  made.push(root);
  writeFileSync(
    path.join(root, 'package.json'),
    JSON.stringify({ name: 'fake-app', scripts: { 'build:web': 'node build.js' } }),
  );
  // The script takes the folder from the argument after "--output-dir". It sees FAIL because
  // buildWeb adds its settings to the child's environment. The 400 ms wait against a 100 ms tick
  // leaves time for dots to appear.
  writeFileSync(
    path.join(root, 'build.js'),
    `const fs = require('node:fs');
const outDir = process.argv[process.argv.indexOf('--output-dir') + 1];
console.log('Starting Metro Bundler');
setTimeout(() => {
  if (process.env.FAIL) {
    for (let line = 1; line <= 30; line += 1) console.error('failure line ' + line);
    process.exit(1);
  }
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(outDir + '/index.html', '<html></html>');
  console.log('Exported: ' + outDir);
}, 400);
`,
  );
  const printed: string[] = [];
  // The .data folder does not exist yet; buildWeb has to create it before it opens the log.
  const options = {
    logFile: path.join(root, '.data', 'web-build.log'),
    out: { write: (text: string) => printed.push(text) },
    tickMs: 100,
  };
  return { root, outDir: path.join(root, 'dist'), options, printed: () => printed.join('') };
}

describe('buildWeb', () => {
  test('says what it builds, shows a dot while it runs and how long it took; the rest goes to the log', async () => {
    const p = buildableProject();
    await buildWeb(p.root, p.outDir, SETTINGS, p.options);
    // The number of dots and the seconds depend on the machine, so the pattern leaves both open.
    // The folder shows as "dist" because it lies inside the project root.
    expect(p.printed()).toMatch(
      /^Building the web preview into dist \(about a minute the first time\) \.+ built in \d+ s\.\n$/,
    );
    expect(readFileSync(p.options.logFile, 'utf8')).toContain('Starting Metro Bundler');
    // The stamp that buildWeb wrote must satisfy the check that reads it.
    expect(isWebBuildCurrent(p.root, p.outDir, SETTINGS)).toBe(true);
  });

  test('a failed build shows the end of its output, keeps the whole of it and stamps nothing', async () => {
    const p = buildableProject();
    // FAIL travels as a build setting, the same way the real settings reach the script.
    await expect(buildWeb(p.root, p.outDir, { FAIL: '1' }, p.options)).rejects.toThrow(
      `The web build failed (exit code 1); its whole output is in ${p.options.logFile}`,
    );
    const printed = p.printed();
    // Twenty lines of the output are shown, so of the thirty printed the first to appear is 11.
    expect(printed).toMatch(/\nfailure line 11\n(.*\n)*failure line 30\n$/);
    expect(printed).not.toContain('failure line 10\n');
    const log = readFileSync(p.options.logFile, 'utf8');
    expect(log).toContain('Starting Metro Bundler');
    expect(log).toContain('failure line 1\n');
    // With no stamp, the next check calls for a new build.
    expect(existsSync(path.join(p.outDir, 'torvex-build.json'))).toBe(false);
  });
});
