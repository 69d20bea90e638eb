/*
 * Runs scripts/requireNode.js in a child process that claims to be another Node version, then
 * compares the exit code and stderr with what that version should give. The version is replaced
 * before the script is required, so the script already reads the fake one. A refused version
 * rejects the promisified call, and checkAs turns that into the same plain object as a success, so
 * both outcomes are compared alike. The last test ties package.json and .nvmrc to the same script
 * and version.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { repoRoot } from '../repoRoot';

const run = promisify(execFile);
const script = join(repoRoot, 'scripts', 'requireNode.js');

/** Runs the Node check as if the running Node were `version`. */
const checkAs = (version: string) =>
  run(process.execPath, [
    '-e',
    `Object.defineProperty(process, 'versions', { value: { ...process.versions, node: '${version}' } });` +
      `require(${JSON.stringify(script)});`,
  ]).then(
    ({ stderr }) => ({ code: 0, stderr }),
    (error: { code: number; stderr: string }) => ({ code: error.code, stderr: error.stderr }),
  );

describe('the Node version check', () => {
  // 22.13.0 is refused and 24.0.0 accepted, so these rows hold the lower limit; 25.1.0 shows that
  // a newer major passes too.
  test.each([
    ['20.20.2', 1],
    ['22.13.0', 1],
    ['24.0.0', 0],
    ['25.1.0', 0],
  ])('Node %s exits %i', async (version, expected) => {
    const { code, stderr } = await checkAs(version);
    expect(code).toBe(expected);
    if (expected === 0) {
      expect(stderr).toBe('');
    } else {
      // One line that names the running version and what to install.
      expect(stderr.trimEnd().split('\n')).toEqual([
        expect.stringMatching(new RegExp(`this is Node ${version}: install Node 24 `)),
      ]);
    }
  });

  test('guards every install, start and test run, at the version engines and .nvmrc name', async () => {
    const pkg = JSON.parse(await readFile(join(repoRoot, 'package.json'), 'utf8'));
    for (const hook of ['preinstall', 'prestart', 'pretest']) {
      expect(pkg.scripts[hook]).toBe('node scripts/requireNode.js');
    }
    // The trim drops a final newline, which would otherwise end up in the range: a file holding 24
    // must give exactly ">=24".
    const nvmrc = (await readFile(join(repoRoot, '.nvmrc'), 'utf8')).trim();
    expect(pkg.engines.node).toBe(`>=${nvmrc}`);
  });
});
