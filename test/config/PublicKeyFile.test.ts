/**
 * The build refuses a key file that the app could not use: Expo's own config loader evaluates
 * app.config.ts in a copy of the project, and a bad key stops it with one line naming the rule.
 */
import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { numbersOf, PEM_FORMS, rsaKey } from '../../src/backend/__fixtures__/rsaKeyDer';
import { INVALID_FORMAT, KEY_RULES } from '../../src/backend/RsaPublicKeyPem';
import { copyConfigProject, repoRoot } from '../android/prebuildProject';

const run = promisify(execFile);

const keyPair = generateKeyPairSync('rsa', { modulusLength: 2048 });
const { n, e } = numbersOf(keyPair.publicKey);
const goodPem = keyPair.publicKey.export({ type: 'spki', format: 'pem' }).toString();

let projectDir: string;
let keyFile: string;
beforeAll(async () => {
  projectDir = await mkdtemp(join(tmpdir(), 'torvex-config-'));
  await copyConfigProject(projectDir);
  await mkdir(join(projectDir, 'assets', 'key'), { recursive: true });
  keyFile = join(projectDir, 'assets', 'key', 'public.pem');
});
afterAll(() => rm(projectDir, { recursive: true, force: true }));

/** `expo config` on the copy: its output and whether it succeeded. */
async function evaluateConfig(pem: string): Promise<{ ok: boolean; output: string }> {
  await writeFile(keyFile, pem);
  const expo = join(repoRoot, 'node_modules', '.bin', 'expo');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  try {
    const { stdout } = await run(expo, ['config', '--json'], { cwd: projectDir, env });
    return { ok: true, output: stdout };
  } catch (error) {
    const { stdout, stderr } = error as { stdout: string; stderr: string };
    return { ok: false, output: stdout + stderr };
  }
}

test('a sound key is baked into the config as it stands', async () => {
  const { ok, output } = await evaluateConfig(goodPem);
  expect(ok).toBe(true);
  expect(JSON.parse(output).extra.torvex.publicKeyPem).toBe(goodPem);
}, 20_000);

test.each([
  [
    'a 1024-bit key',
    generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({
      type: 'spki',
      format: 'pem',
    }),
    KEY_RULES.modulusBits(1024),
  ],
  ['the exponent 1', PEM_FORMS.spki(rsaKey(n, BigInt(1))), KEY_RULES.exponent],
  [
    'a byte after the structure',
    PEM_FORMS.pkcs1(Buffer.concat([rsaKey(n, e), Buffer.from([0])])),
    KEY_RULES.trailingBytes,
  ],
  ['a certificate', goodPem.replace(/PUBLIC KEY/g, 'CERTIFICATE'), INVALID_FORMAT],
])(
  '%s stops the build with one line naming the rule',
  async (_name, pem, rule) => {
    const { ok, output } = await evaluateConfig(pem.toString());
    expect(ok).toBe(false);
    // Expo prints the message, then again above its stack; it is this one line either time.
    const lines = output.split('\n').filter((line) => line.includes(keyFile));
    expect(new Set(lines)).toEqual(new Set([`${keyFile}: ${rule}`]));
  },
  20_000,
);
