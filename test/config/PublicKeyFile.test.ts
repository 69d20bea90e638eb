/**
 * The build refuses a key file that the app could not use: the step of every Android build that
 * bakes the config into the app (expo-constants' getAppConfig, Expo's own config loader) evaluates
 * app.config.ts in a copy of the project, and a bad key stops it with one line naming the rule
 * and the fix. A key under 2048 bits builds, with one line of advice.
 */
import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import { numbersOf, PEM_FORMS, rsaKey } from '../../src/backend/__fixtures__/rsaKeyDer';
import { INVALID_FORMAT, KEY_RULES, weakKeyAdvice } from '../../src/backend/RsaPublicKeyPem';
import { buildEnvironment, copyConfigProject, repoRoot } from '../android/prebuildProject';

const run = promisify(execFile);

const publicPem = (bits: number) =>
  generateKeyPairSync('rsa', { modulusLength: bits })
    .publicKey.export({ type: 'spki', format: 'pem' })
    .toString();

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

/** The config step on the copy: whether it succeeded, the config it wrote and what it printed. */
async function evaluateConfig(
  pem: string,
): Promise<{ ok: boolean; config?: ExpoConfig; output: string }> {
  await writeFile(keyFile, pem);
  const script = join(repoRoot, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
  const outDir = await mkdtemp(join(projectDir, 'out-'));
  try {
    const { stdout, stderr } = await run('node', [script, projectDir, outDir], {
      env: buildEnvironment({}),
    });
    const config = JSON.parse(await readFile(join(outDir, 'app.config'), 'utf8')) as ExpoConfig;
    return { ok: true, config, output: stdout + stderr };
  } catch (error) {
    const { stdout, stderr } = error as { stdout: string; stderr: string };
    return { ok: false, output: stdout + stderr };
  }
}

/** The lines of `text` that name the key file. */
const keyFileLines = (text: string) => text.split('\n').filter((line) => line.includes(keyFile));

test.each([
  [2048, false, goodPem],
  [1536, true, publicPem(1536)],
  [1024, true, publicPem(1024)],
])(
  'a sound %i-bit key is baked into the config as it stands (advice printed: %s)',
  async (bits, advised, pem) => {
    const { ok, config, output } = await evaluateConfig(pem);
    expect(ok).toBe(true);
    expect(config?.extra?.torvex.publicKeyPem).toBe(pem);
    // Once, though Expo evaluates the config more than once.
    const advice = `Warning: ${keyFile}: ${weakKeyAdvice(bits)}`;
    expect(keyFileLines(output)).toEqual(advised ? [advice] : []);
  },
  20_000,
);

test.each([
  ['a 768-bit key', publicPem(768), KEY_RULES.modulusBits(768)],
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
    const { ok, output } = await evaluateConfig(pem);
    expect(ok).toBe(false);
    // Once, without a stack: the line of the rule and its fix.
    const line = `${keyFile}: ${rule.replace(/\.$/, '')}. Fix: place the site's RSA public key (PEM) there.`;
    expect(keyFileLines(output)).toEqual([expect.stringContaining(line)]);
    expect(output).not.toMatch(/^\s+at /m);
  },
  20_000,
);
