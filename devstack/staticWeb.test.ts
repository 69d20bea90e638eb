/*
 * Checks over real HTTP how the devstack serves a web build. A temporary folder holds a small
 * build and, beside it, a file that must not be reachable; one server started on that build
 * answers the whole table of paths, and a second one is started without a build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exchange, startTestDevstack, type TestDevstack } from './testing/testDevstack';

const root = mkdtempSync(path.join(os.tmpdir(), 'devstack-web-'));
const webDir = path.join(root, 'dist');
mkdirSync(path.join(webDir, '_expo'), { recursive: true });
writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
writeFileSync(path.join(webDir, '_expo', 'bundle.js'), 'bundle();');
writeFileSync(path.join(root, 'secret.txt'), 'outside the build');

let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack({ webDir });
});
afterAll(async () => {
  await stack.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the web build', () => {
  // Paths without an extension get the app's page, and a missing file with one gets 404. The
  // slashes in the last two rows are encoded so that URL parsing does not resolve the ".." before
  // the request is sent.
  test.each([
    ['/', 200, '<html>app</html>'],
    ['/_expo/bundle.js', 200, 'bundle();'],
    ['/login', 200, '<html>app</html>'],
    ['/webview/deeper', 200, '<html>app</html>'],
    ['/missing.js', 404, 'Not found'],
    ['/..%2fsecret.txt', 404, 'Not found'],
    ['/_expo/..%2F..%2Fsecret.txt', 404, 'Not found'],
  ])('%s answers %s', async (urlPath, status, body) => {
    const answer = await exchange(`${stack.origin}${urlPath}`);
    expect([answer.status, answer.text]).toEqual([status, body]);
  });

  test('a missing build says how to make it', async () => {
    const empty = await startTestDevstack({ webDir: path.join(root, 'nothing') });
    const answer = await exchange(`${empty.origin}/`);
    // Closed before the assertions, so a failing one does not leave this second server running.
    await empty.close();
    expect(answer.status).toBe(503);
    expect(answer.text).toContain('npm start');
  });
});
