import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isWebBuildCurrent, newestSourceTime } from './webBuild';

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A tiny project: one source file, and a build folder stamped at a given time with settings. */
function project(sourceTime: number) {
  const root = mkdtempSync(path.join(os.tmpdir(), 'devstack-build-'));
  made.push(root);
  mkdirSync(path.join(root, 'src', 'deep'), { recursive: true });
  const source = path.join(root, 'src', 'deep', 'a.ts');
  writeFileSync(source, 'export {};');
  const touch = (seconds: number) => utimesSync(source, seconds, seconds);
  touch(sourceTime);
  utimesSync(path.join(root, 'src', 'deep'), sourceTime, sourceTime);
  utimesSync(path.join(root, 'src'), sourceTime, sourceTime);
  const outDir = path.join(root, 'dist');
  mkdirSync(outDir);
  writeFileSync(path.join(outDir, 'index.html'), '<html></html>');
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
