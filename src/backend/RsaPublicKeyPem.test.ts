/*
 * Checks the PEM key reader with keys encoded by the fixture's own DER writer. The first test
 * compares that writer with Node's export, because the other cases rest on it. The tables then run
 * each key in both PEM forms: accepted keys must give back their exact numbers and the right
 * strength advice, refused ones must fail with the rule they break. Rows hold just the inner
 * RSAPublicKey, and toPem adds the rest.
 */
import { generateKeyPairSync } from 'node:crypto';

import {
  bytesOf,
  integer,
  numbersOf,
  pem,
  PEM_FORMS,
  rawInteger,
  rsaKey,
  sequence,
  spkiOf,
} from './__fixtures__/rsaKeyDer';
import {
  KEY_RULES,
  keyStrengthAdvice,
  readRsaPublicKeyPem,
  weakKeyAdvice,
} from './RsaPublicKeyPem';

// Keys are built from the numbers of a freshly generated key, each breaking one rule.

const keyPair = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * The modulus is odd and has its top bit set, so n >> 1 has 2047 bits, and setting bit 2048 gives
 * 2049.
 */
const { n, e } = numbersOf(keyPair.publicKey);
const generated = (bits: number) =>
  numbersOf(generateKeyPairSync('rsa', { modulusLength: bits }).publicKey);
/**
 * Exactly the smallest size accepted; shifted right by one it becomes the 1023-bit modulus that is
 * refused.
 */
const small = generated(1024);
const medium = generated(1536);
const tiny = generated(768);
const good = rsaKey(n, e);

test("the test's DER writer encodes a key exactly as Node does", () => {
  expect(good).toEqual(keyPair.publicKey.export({ type: 'pkcs1', format: 'der' }));
  expect(spkiOf(good)).toEqual(keyPair.publicKey.export({ type: 'spki', format: 'der' }));
});

describe.each(Object.entries(PEM_FORMS))('in the %s form', (_form, toPem) => {
  // A key under 2048 bits is read as any other; only the build's advice tells it apart.
  test.each([
    ['a generated 2048-bit key', n, e, undefined],
    // 2049 bits: the top byte is 0x01, so the modulus needs no sign byte and is 257 bytes long.
    ['a 2049-bit modulus', (BigInt(1) << BigInt(2048)) | n, e, undefined],
    ['the exponent 3', n, BigInt(3), undefined],
    ['a generated 1024-bit key', small.n, small.e, weakKeyAdvice(1024)],
    ['a generated 1536-bit key', medium.n, medium.e, weakKeyAdvice(1536)],
    ['a 2047-bit modulus', (n >> BigInt(1)) | BigInt(1), e, weakKeyAdvice(2047)],
  ])('accepts %s', (_name, modulus, exponent, advice) => {
    const numbers = readRsaPublicKeyPem(toPem(rsaKey(modulus, exponent)));
    // bytesOf writes no sign byte, so this also proves that the reader dropped the zero that
    // integer() puts before a high first byte.
    expect(Buffer.from(numbers.modulus)).toEqual(bytesOf(modulus));
    expect(Buffer.from(numbers.exponent)).toEqual(bytesOf(exponent));
    expect(keyStrengthAdvice(numbers)).toBe(advice);
  });

  // A sign byte and 256 magnitude bytes make 257, or 0x0101, the length that the row with a
  // leading zero length byte spells as 0x83 0x00 0x01 0x01.
  const modulusContent = Buffer.concat([Buffer.from([0]), bytesOf(n)]);
  const exponentElement = integer(e);
  // Derived numbers keep the other rules intact: the 1023-bit modulus has its low bit set again to
  // stay odd, and n ^ 1 clears only the low bit, leaving 2048 bits.
  test.each([
    ['a generated 768-bit key', rsaKey(tiny.n, tiny.e), KEY_RULES.modulusBits(768)],
    [
      'a 1023-bit modulus',
      rsaKey((small.n >> BigInt(1)) | BigInt(1), small.e),
      KEY_RULES.modulusBits(1023),
    ],
    ['an even modulus', rsaKey(n ^ BigInt(1), e), KEY_RULES.oddModulus],
    ['the exponent 1', rsaKey(n, BigInt(1)), KEY_RULES.exponent],
    ['the exponent 0', rsaKey(n, BigInt(0)), KEY_RULES.exponent],
    ['an even exponent', rsaKey(n, BigInt(65536)), KEY_RULES.exponent],
    ['a negative exponent', sequence(integer(n), rawInteger([0xff, 0x01])), KEY_RULES.malformed],
    [
      'a second leading zero on the modulus',
      sequence(rawInteger(Buffer.concat([Buffer.from([0]), modulusContent])), exponentElement),
      KEY_RULES.minimalInteger,
    ],
    [
      'a leading zero before a low byte of the exponent',
      sequence(integer(n), rawInteger([0x00, 0x01, 0x00, 0x01])),
      KEY_RULES.minimalInteger,
    ],
    [
      'a long-form length below 128',
      sequence(integer(n), Buffer.from([0x02, 0x81, 0x03, 0x01, 0x00, 0x01])),
      KEY_RULES.shortestLength,
    ],
    [
      'a long-form length with a leading zero byte',
      sequence(
        Buffer.concat([Buffer.from([0x02, 0x83, 0x00, 0x01, 0x01]), modulusContent]),
        exponentElement,
      ),
      KEY_RULES.shortestLength,
    ],
    [
      'an indefinite length',
      Buffer.concat([Buffer.from([0x30, 0x80]), integer(n), exponentElement, Buffer.alloc(2)]),
      KEY_RULES.shortestLength,
    ],
    [
      'a byte after the structure',
      Buffer.concat([good, Buffer.from([0])]),
      KEY_RULES.trailingBytes,
    ],
    [
      'a second key after the first',
      Buffer.concat([good, rsaKey(small.n, small.e)]),
      KEY_RULES.trailingBytes,
    ],
    [
      'a third INTEGER in the sequence',
      sequence(integer(n), exponentElement, integer(BigInt(1))),
      KEY_RULES.malformed,
    ],
  ])('refuses %s', (_name, rsaPublicKey, rule) => {
    // A string given to toThrow need only be contained in the message, so the rules must have
    // distinct texts.
    expect(() => readRsaPublicKeyPem(toPem(rsaPublicKey))).toThrow(rule);
  });
});

// spkiOf counts the extra byte in its lengths, so the outer structure reads well and the inner
// read must refuse it.
test('refuses a byte after the RSA key inside the SubjectPublicKeyInfo', () => {
  const der = spkiOf(Buffer.concat([good, Buffer.from([0])]));
  expect(() => readRsaPublicKeyPem(pem('PUBLIC KEY', der))).toThrow(KEY_RULES.trailingBytes);
});
