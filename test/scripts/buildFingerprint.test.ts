/*
 * Checks which inputs change the build fingerprint. Each test gets its own small project in a
 * temporary directory, takes a fingerprint, changes one input and compares. A changed file or
 * TORVEX_* variable must give another value; other variables and their order must not.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildFingerprint } = require('../../scripts/buildFingerprint') as {
  buildFingerprint(root: string, env: Record<string, string | undefined>): string;
};

let root: string;
const env = { TORVEX_WEB_ID: '5013', HOME: '/root' };

/**
 * Reads `root` when called, so it writes into the current test's project; missing parent
 * directories are made first.
 */
function write(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'fingerprint-'));
  write('app.config.ts', 'export default { extra: { torvex: { webId } } };');
  write('package.json', '{ "version": "1.0.0" }');
  write('assets/key/public.pem', 'key one');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

// The changes are functions because the rows are built before `beforeEach` has set `root`.
test.each([
  ['a new setting in the config file', () => write('app.config.ts', 'maxReplyBytes')],
  ['another app version', () => write('package.json', '{ "version": "1.0.1" }')],
  ['another key', () => write('assets/key/public.pem', 'key two')],
  ['the key removed', () => rmSync(path.join(root, 'assets/key/public.pem'))],
])('the cached bundle is not reused after %s', (_change, change) => {
  const before = buildFingerprint(root, env);
  change();
  expect(buildFingerprint(root, env)).not.toBe(before);
});

test('only TORVEX_* variables of the environment count, whatever their order', () => {
  const before = buildFingerprint(root, env);
  // Here HOME has another value and the two variables swap places, yet the fingerprint must stay
  // equal.
  expect(buildFingerprint(root, { HOME: '/elsewhere', TORVEX_WEB_ID: '5013' })).toBe(before);
  expect(buildFingerprint(root, { ...env, TORVEX_MAX_REPLY_BYTES: '10' })).not.toBe(before);
});
