import { generateKeyPairSync } from 'node:crypto';
import { existsSync } from 'node:fs';
import Module from 'node:module';
import { join } from 'node:path';

import { setPublicKeyPem } from '../src/platform/publicKey/fakePublicKey';
import type { Figure } from './report';
import { median, sample } from './stats';

const srcDir = join(__dirname, '..', 'src');
const encryptionFile = join(srcDir, 'backend', 'Encryption.ts');
const publicKeyPort = join(srcDir, 'platform', 'publicKey', 'publicKey');
const publicKeyFake = join(srcDir, 'platform', 'publicKey', 'fakePublicKey');

type Resolver = (
  request: string,
  parent: { filename?: string } | null,
  ...rest: unknown[]
) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };

/**
 * Loads the app's Encryption with the bundled-key port replaced by its settable fake, as the
 * unit tests do: in Node the real port would reach for the Expo build settings.
 */
function loadEncryption(): typeof import('../src/backend/Encryption') {
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request, parent, ...rest) {
    const resolved = resolve.call(this, request, parent, ...rest);
    const isPort = resolved.replace(/\.[jt]sx?$/, '') === publicKeyPort;
    return isPort ? resolve.call(this, publicKeyFake, parent, ...rest) : resolved;
  };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the redirect
    return require(encryptionFile);
  } finally {
    loader._resolveFilename = resolve;
  }
}

/** `encryptData` with a fresh 2048-bit key, the key parse included, as one login pays it. */
export async function tokenBench(runs: number): Promise<Figure> {
  if (!existsSync(encryptionFile)) throw new Error('src/backend/Encryption.ts does not exist yet');
  const { Encryption } = loadEncryption();
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  setPublicKeyPem(publicKey.export({ type: 'spki', format: 'pem' }) as string);

  const encryption = new Encryption();
  const token = () =>
    encryption.encryptData(
      'app_android',
      '127.0.0.1',
      'a1b2c3d4e5f6',
      'secret99',
      '42',
      'benchuser',
      '5013',
    );
  const sampleToken = await token();
  if (!/^[A-Za-z0-9+/]{342}==$/.test(sampleToken)) {
    throw new Error(
      `encryptData gave no 344-character Base64 token: ${sampleToken.length} characters`,
    );
  }
  const samples = await sample(runs, 5, async () => {
    const started = performance.now();
    await token();
    return performance.now() - started;
  });
  const value = median(samples);
  return {
    name: 'token: encryptData, 2048-bit key, key parse included (Node)',
    unit: 'ms',
    app: value,
    goal: '< 5 ms',
    isMet: value < 5,
  };
}
