/*
 * Checks the RSA token, its size limit, the PEM key reader and MD5 against implementations other
 * than the app's: the `openssl` program decrypts, Node's crypto makes the key pairs and the
 * reference digests. The key pairs are made once and shared. A test first puts a PEM in the fake
 * key source with `setPublicKeyPem`, then calls `Encryption`, which reads that source afresh on
 * each load, so the PEM set last is the one in force.
 */
import { spawnSync } from 'node:child_process';
import { createHash, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setPublicKeyPem } from '../platform/publicKey/fakePublicKey';
import { Encryption } from './Encryption';

/**
 * Both PEM texts hold the same public key, so a test may load either form and decrypt with the one
 * private key.
 */
interface KeyPair {
  privateKey: KeyObject;
  pkcs1: string;
  spki: string;
}

function makeKeyPair(bits: number): KeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  return {
    privateKey,
    pkcs1: publicKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    spki: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
}

/**
 * Made at load and not in `beforeAll`, because the `test.each` tables below read the keys while
 * the tests are still being collected.
 */
const key1024 = makeKeyPair(1024);
const key2048 = makeKeyPair(2048);
const key3072 = makeKeyPair(3072);

let workDir: string;
beforeAll(() => {
  workDir = mkdtempSync(path.join(tmpdir(), 'torvex-rsa-'));
});
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/** Decrypts with OpenSSL, an RSA implementation independent of the app's. */
function opensslDecrypt(token: string, privateKey: KeyObject): string {
  // The file names are fixed, so each call overwrites the last key and token; that works because
  // `spawnSync` blocks until OpenSSL has read them.
  const keyFile = path.join(workDir, 'key.pem');
  const inFile = path.join(workDir, 'token.bin');
  writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));
  writeFileSync(inFile, Buffer.from(token, 'base64'));
  const result = spawnSync('openssl', [
    'pkeyutl',
    '-decrypt',
    '-inkey',
    keyFile,
    '-in',
    inFile,
    '-pkeyopt',
    'rsa_padding_mode:pkcs1',
  ]);
  // `spawnSync` does not throw on a non-zero exit, so the status has to be checked here.
  if (result.status !== 0) throw new Error(`openssl failed: ${result.stderr.toString()}`);
  return result.stdout.toString('utf8');
}

/**
 * The password holds the separator "**" and a two-byte letter, to show that nothing is escaped and
 * that the text is encrypted as UTF-8.
 */
const fields = {
  from: 'app_android',
  publicIp: '203.0.113.7',
  sessionId: 'sess-9',
  password: 'pä**ss',
  userId: '42',
  username: 'ann',
  webId: '5013',
};

const tokenFor = (values = fields) =>
  new Encryption().encryptData(
    values.from,
    values.publicIp,
    values.sessionId,
    values.password,
    values.userId,
    values.username,
    values.webId,
  );

// The sizes cover the three remainders of k by 3: 128 = 3·42 + 2 gives 172 characters with one
// "=", 256 = 3·85 + 1 gives 344 with "==", and 384 = 3·128 gives 512 with none.
describe('encryptData', () => {
  // Base64 of k bytes: 4·⌈k/3⌉ characters, with "=" padding for the bytes the last group lacks.
  test.each([
    [1024, 172, 'one "="', /^[A-Za-z0-9+/]+[A-Za-z0-9+/]=$/, key1024.spki, key1024.privateKey],
    [2048, 344, '"=="', /^[A-Za-z0-9+/]+==$/, key2048.pkcs1, key2048.privateKey],
    [3072, 512, 'no "="', /^[A-Za-z0-9+/]+$/, key3072.spki, key3072.privateKey],
  ])(
    'a %i-bit token has %i characters, ends in %s and decrypts to the seven fields in order',
    async (_bits, length, _end, shape, pem, privateKey) => {
      setPublicKeyPem(pem);
      const token = await tokenFor();
      expect(token).toHaveLength(length);
      expect(token).toMatch(shape);
      // The password's own "**" stays as typed, so splitting this plaintext at "**" would give
      // eight parts, not seven.
      expect(opensslDecrypt(token, privateKey)).toBe(
        '5013**ann**pä**ss**203.0.113.7**app_android**sess-9**42',
      );
    },
  );

  // The random padding makes each block different, even under the same key.
  test('two tokens for the same data differ', async () => {
    setPublicKeyPem(key2048.spki);
    expect(await tokenFor()).not.toBe(await tokenFor());
  });

  // This key is well-formed, so it gets through the DER reader and fails only at the modulus
  // length.
  const tooSmall = makeKeyPair(768).spki;
  test.each([
    ['without a key in the build', undefined, /no RSA public key/],
    ['with a key under 1024 bits', tooSmall, /768 bits; at least 1024 are required/],
  ])('fails %s', async (_name, pem, message) => {
    setPublicKeyPem(pem);
    await expect(tokenFor()).rejects.toThrow(message);
  });
});

// The 11 bytes are 00 02, at least eight padding bytes and the closing 00. For 1024 bits k is 128,
// which leaves 117 for the message.
describe('encryptRSA limit of k - 11 bytes, counted in UTF-8', () => {
  test.each([
    [1024, key1024, 117],
    [2048, key2048, 245],
    [3072, key3072, 373],
  ])('%i-bit key', async (_bits, pair, limit) => {
    setPublicKeyPem(pair.pkcs1);
    const encryption = new Encryption();
    const key = await encryption.loadRSAPublicKeyFromPEM();
    // `limit + 11` is k: the result has the full modulus length even when the number starts with
    // zero bytes.
    expect(encryption.encryptRSA('a'.repeat(limit), key)).toHaveLength(limit + 11);
    // Both inputs are one byte over. At a limit of 117 they are 118 letters "a", and 58 "é" (116
    // bytes) plus "aa", which is only 60 characters.
    expect(() => encryption.encryptRSA('a'.repeat(limit + 1), key)).toThrow('Input data too large');
    // "é" is two bytes: half the limit in letters already reaches it.
    expect(() => encryption.encryptRSA('é'.repeat(Math.floor(limit / 2)) + 'aa', key)).toThrow(
      'Input data too large',
    );
  });

  test('the padding comes from crypto.getRandomValues, with no weaker fallback', async () => {
    setPublicKeyPem(key2048.pkcs1);
    const encryption = new Encryption();
    const key = await encryption.loadRSAPublicKeyFromPEM();
    // The spy still calls the real generator, which the padding loop needs in order to finish.
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    encryption.encryptRSA('x', key);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
    // The whole descriptor is kept, not just the value, so that the property comes back exactly as
    // it was defined.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    // `configurable: true` is what lets the `finally` block define the property again. The same
    // `encryption` object notices the change because the source is looked up on each call.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => encryption.encryptRSA('x', key)).toThrow(/random source/);
    } finally {
      Object.defineProperty(globalThis, 'crypto', saved);
    }
  });
});

describe('loadRSAPublicKeyFromPEM', () => {
  const lineEndings = { CRLF: '\r\n', CR: '\r', LF: '\n' };

  test.each(
    (['pkcs1', 'spki'] as const).flatMap((form) =>
      Object.entries(lineEndings).map(([name, ending]) => [form, name, ending] as const),
    ),
  )('reads the %s form with %s line endings', async (form, _name, ending) => {
    // Trimming first drops the final line break, so the split leaves no empty last line and the
    // ending is added once.
    setPublicKeyPem(key2048[form].trim().split('\n').join(ending) + ending);
    const key = await new Encryption().loadRSAPublicKeyFromPEM();
    const jwk = key2048.privateKey.export({ format: 'jwk' });
    // A 2048-bit modulus has its top bit set, so its hexadecimal form has 512 digits;
    // `Buffer.from` needs such an even count.
    expect(Buffer.from(key.n.toString(16), 'hex').toString('base64url')).toBe(jwk.n);
    // 65537 is the exponent Node uses when `generateKeyPairSync` is given none.
    expect(Number(key.e)).toBe(65537);
  });

  const privatePkcs1 = key2048.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  const privatePkcs8 = key2048.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  // Split and join replace each occurrence, so the BEGIN and END lines change together.
  const swapMarkers = (pem: string, from: string, to: string) => pem.split(from).join(to);

  // Four of these fail at the first line. The missing end marker fails at the search for it, and
  // the broken body gets past both markers and fails as Base64.
  test.each([
    ['a certificate marker', key2048.spki.replace(/PUBLIC KEY/g, 'CERTIFICATE')],
    ['text before the marker', `key:\n${key2048.spki}`],
    ['no end marker', key2048.spki.replace('-----END PUBLIC KEY-----', '')],
    ['a broken Base64 body', key2048.spki.replace(/\n[A-Za-z0-9+/]{8}/, '\n!!!!!!!!')],
    ['an RSA private key', privatePkcs1],
    ['a PKCS #8 private key', privatePkcs8],
  ])('rejects %s with the format error', async (_name, pem) => {
    setPublicKeyPem(pem);
    await expect(new Encryption().loadRSAPublicKeyFromPEM()).rejects.toThrow(
      'Unable to parse key, invalid format.',
    );
  });

  // With the markers swapped, only the DER structure can tell. The PKCS #1 private key has more
  // than two INTEGERs in its SEQUENCE, and the PKCS #8 one starts with a version INTEGER where the
  // algorithm SEQUENCE is expected.
  test.each([
    ['an RSA private key', privatePkcs1, 'RSA PRIVATE KEY', 'RSA PUBLIC KEY'],
    ['a PKCS #8 private key', privatePkcs8, 'PRIVATE KEY', 'PUBLIC KEY'],
  ])('rejects %s under a public-key marker', async (_name, pem, from, to) => {
    setPublicKeyPem(swapMarkers(pem, from, to));
    await expect(new Encryption().loadRSAPublicKeyFromPEM()).rejects.toThrow(
      'The key is not an RSA public key.',
    );
  });
});

// Lengths around the 55/56/64-byte padding edges and several blocks.
test.each(['', 'password', 'pä&ss😀', ...[55, 56, 63, 64, 65, 1000].map((n) => 'x'.repeat(n))])(
  'calculateMD5(%j) matches Node',
  (text) => {
    // Padding adds at least nine bytes: 55 + 9 fills one 64-byte block exactly, while 56 + 9 = 65
    // needs a second.
    expect(new Encryption().calculateMD5(text)).toBe(
      createHash('md5').update(text, 'utf8').digest('hex'),
    );
  },
);
