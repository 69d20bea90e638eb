/*
 * Checks the hand-written PKCS #1 v1.5 decryption against node:crypto, with one key pair shared by
 * the suite. Well-formed ciphertexts come from encrypt, which lets node:crypto do the padding;
 * blocks with chosen padding are built by block and go through rawEncrypt, which adds none. Good
 * input must return the message, and the rejected cases must return null, not throw.
 */
import { constants, generateKeyPairSync, privateDecrypt, publicEncrypt } from 'node:crypto';

import { testKeyPair } from '../testing/testDevstack';
import { decryptPkcs1v15, readRsaPrivateKey } from './RsaPkcs1Decrypt';

const { privateKey, publicKey } = testKeyPair();
const key = readRsaPrivateKey(privateKey);
const encrypt = (message: Buffer, pem = publicKey) =>
  publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, message);

/** Raw RSA with a chosen block, to build ciphertexts whose padding is wrong on purpose. */
const rawEncrypt = (block: Buffer) =>
  publicEncrypt({ key: publicKey, padding: constants.RSA_NO_PADDING }, block);

/** A k-byte block: the given leading bytes, then "A"s as the message up to the end. */
function block(leading: number[]): Buffer {
  // Raw encryption needs exactly key.k bytes. The filler 0x41 is not zero, so a separator exists
  // only if the leading bytes bring one.
  return Buffer.concat([Buffer.from(leading), Buffer.alloc(key.k - leading.length, 0x41)]);
}
const EIGHT_PADDING_BYTES = [1, 2, 3, 4, 5, 6, 7, 8];

describe('decryptPkcs1v15', () => {
  // 245 is the upper limit: 256 bytes less 2 for the header, 8 for padding and 1 for the
  // separator. An empty message must come back as an empty buffer, distinct from null.
  test.each([
    ['ASCII', Buffer.from('5013**torvexdemo**demo1234**127.0.0.1**app_android**abc**1001')],
    ['UTF-8', Buffer.from('mật khẩu ✓', 'utf8')],
    ['the longest message for a 2048-bit key (245 bytes)', Buffer.alloc(245, 0x41)],
    ['an empty message', Buffer.alloc(0)],
  ])('recovers %s encrypted by node:crypto', (_name, message) => {
    expect(decryptPkcs1v15(key, encrypt(message))?.equals(message)).toBe(true);
  });

  test('agrees with raw RSA decryption by node:crypto on the padded block', () => {
    const ciphertext = encrypt(Buffer.from('cross-check'));
    const padded = privateDecrypt(
      { key: privateKey, padding: constants.RSA_NO_PADDING },
      ciphertext,
    );
    expect(padded.subarray(0, 2)).toEqual(Buffer.from([0x00, 0x02]));
    // The search starts at index 2 because byte 0 is itself zero; padding bytes are never zero, so
    // the first hit is the separator.
    expect(padded.subarray(padded.indexOf(0, 2) + 1).toString()).toBe('cross-check');
  });

  const message = Buffer.from('hello');
  test.each([
    [
      'a block that starts 00 01',
      () => rawEncrypt(block([0x00, 0x01, ...EIGHT_PADDING_BYTES, 0x00])),
    ],
    [
      'a block that starts 01 02',
      () => rawEncrypt(block([0x01, 0x02, ...EIGHT_PADDING_BYTES, 0x00])),
    ],
    [
      'a block with 7 padding bytes',
      () => rawEncrypt(block([0x00, 0x02, 1, 2, 3, 4, 5, 6, 7, 0x00])),
    ],
    ['a block without a separator', () => rawEncrypt(block([0x00, 0x02]))],
    ['a ciphertext one byte short', () => encrypt(message).subarray(1)],
    ['a ciphertext not below the modulus', () => Buffer.alloc(key.k, 0xff)],
    [
      'a ciphertext for another key',
      () => {
        const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
        return publicEncrypt({ key: other, padding: constants.RSA_PKCS1_PADDING }, message);
      },
    ],
  ])('rejects %s', (_name, makeCiphertext) => {
    expect(decryptPkcs1v15(key, makeCiphertext())).toBeNull();
  });

  test('a block with exactly 8 padding bytes is valid', () => {
    const ciphertext = rawEncrypt(block([0x00, 0x02, ...EIGHT_PADDING_BYTES, 0x00]));
    // The separator sits at index 10, the lowest accepted, which leaves key.k - 11 bytes of filler
    // as the message.
    expect(decryptPkcs1v15(key, ciphertext)?.toString()).toBe('A'.repeat(key.k - 11));
  });
});
