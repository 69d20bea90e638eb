import { decodeBase64 } from './Base64';
import {
  DER_RULES,
  DER_TAG,
  readDerElements,
  readOnlyDerElement,
  type DerElement,
} from './DerElements';

/** The modulus and public exponent of an RSA public key, big-endian and without sign bytes. */
export interface RsaPublicNumbers {
  modulus: Uint8Array;
  exponent: Uint8Array;
}

export const INVALID_FORMAT = 'Unable to parse key, invalid format.';

/** The smallest modulus the app accepts: a site whose pair is 1024 bits must be able to ship. */
const MIN_MODULUS_BITS = 1024;
/** Under this a key still works, and the build advises a stronger pair. */
const ADVISED_MODULUS_BITS = 2048;

/** Each rule a key must meet, as the one line that reports it; the DER rules come first. */
export const KEY_RULES = {
  ...DER_RULES,
  minimalInteger: 'The key is not minimal DER: an INTEGER has a redundant leading zero byte.',
  modulusBits: (bits: number) =>
    `The RSA modulus has ${bits} bits; at least ${MIN_MODULUS_BITS} are required.`,
  oddModulus: 'The RSA modulus is even.',
  exponent: 'The RSA public exponent must be odd and at least 3.',
};

/** The line a build prints for a key the app accepts but that is weaker than advised. */
export const weakKeyAdvice = (bits: number) =>
  `The RSA modulus has ${bits} bits; the app accepts it, but a ${ADVISED_MODULUS_BITS}-bit key pair is advised.`;

const PKCS1_FORM = 'RSA PUBLIC KEY';
const SPKI_FORM = 'PUBLIC KEY';
/** DER of the object identifier rsaEncryption, 1.2.840.113549.1.1.1. */
const RSA_ENCRYPTION_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

/**
 * A non-negative INTEGER's magnitude. DER allows a leading zero byte only where the next byte
 * would otherwise read as a sign: a redundant one would make the modulus look a byte longer and
 * the token the wrong size.
 */
function nonNegativeInteger({ tag, content }: DerElement): Uint8Array {
  if (tag !== DER_TAG.integer || content.length === 0 || content[0] & 0x80) {
    throw new Error(KEY_RULES.malformed);
  }
  if (content[0] !== 0) return content;
  if (content.length > 1 && !(content[1] & 0x80)) throw new Error(KEY_RULES.minimalInteger);
  return content.subarray(1);
}

const bitLength = (magnitude: Uint8Array) =>
  magnitude.length ? (magnitude.length - 1) * 8 + magnitude[0].toString(2).length : 0;

const isOdd = (magnitude: Uint8Array) => (magnitude[magnitude.length - 1] & 1) === 1;

/**
 * RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER }, nothing more, with a
 * modulus of at least 1024 bits and an exponent that really encrypts (1 would leave the token's
 * password in the clear).
 */
function readPkcs1(der: Uint8Array): RsaPublicNumbers {
  const fields = readDerElements(readOnlyDerElement(der, DER_TAG.sequence).content);
  if (fields.length !== 2) throw new Error(KEY_RULES.malformed);
  const [modulus, exponent] = fields.map(nonNegativeInteger);
  const bits = bitLength(modulus);
  if (bits < MIN_MODULUS_BITS) throw new Error(KEY_RULES.modulusBits(bits));
  if (!isOdd(modulus)) throw new Error(KEY_RULES.oddModulus);
  if (bitLength(exponent) < 2 || !isOdd(exponent)) throw new Error(KEY_RULES.exponent);
  return { modulus, exponent };
}

/** SubjectPublicKeyInfo with the rsaEncryption algorithm around an RSAPublicKey. */
function readSpki(der: Uint8Array): RsaPublicNumbers {
  const [algorithm, publicKey, ...rest] = readDerElements(
    readOnlyDerElement(der, DER_TAG.sequence).content,
  );
  if (!algorithm || algorithm.tag !== DER_TAG.sequence || publicKey?.tag !== DER_TAG.bitString) {
    throw new Error(KEY_RULES.malformed);
  }
  const [oid, parameters, ...more] = readDerElements(algorithm.content);
  const isRsa =
    oid?.tag === DER_TAG.oid &&
    oid.content.length === RSA_ENCRYPTION_OID.length &&
    RSA_ENCRYPTION_OID.every((byte, i) => oid.content[i] === byte);
  const parametersOk =
    !parameters || (parameters.tag === DER_TAG.null && !parameters.content.length);
  if (rest.length || more.length || !isRsa || !parametersOk || publicKey.content[0] !== 0) {
    throw new Error(KEY_RULES.malformed);
  }
  return readPkcs1(publicKey.content.subarray(1));
}

function decodeBase64Strict(text: string): Uint8Array {
  const bytes = text ? decodeBase64(text) : undefined;
  if (!bytes) throw new Error(INVALID_FORMAT);
  return bytes;
}

/** The advice for a key under the advised size, or undefined for a key of that size or more. */
export function keyStrengthAdvice({ modulus }: RsaPublicNumbers): string | undefined {
  const bits = bitLength(modulus);
  return bits < ADVISED_MODULUS_BITS ? weakKeyAdvice(bits) : undefined;
}

/**
 * Reads a PEM RSA public key in either form, PKCS #1 ("RSA PUBLIC KEY") or X.509
 * SubjectPublicKeyInfo ("PUBLIC KEY"), decided by the first line; lines may end in CRLF, CR or
 * LF. Any other first line fails with the format error; a body that is not exactly an RSA
 * public key of at least 1024 bits in minimal DER fails with the rule it breaks. The build checks
 * the key file with this same code, and prints `keyStrengthAdvice` for a key under 2048 bits.
 */
export function readRsaPublicKeyPem(pem: string): RsaPublicNumbers {
  const lines = pem.split(/\r\n|\r|\n/).map((line) => line.trim());
  const form = [PKCS1_FORM, SPKI_FORM].find((name) => lines[0] === `-----BEGIN ${name}-----`);
  const end = form ? lines.indexOf(`-----END ${form}-----`) : -1;
  if (!form || end < 0) throw new Error(INVALID_FORMAT);
  const der = decodeBase64Strict(lines.slice(1, end).join(''));
  return form === PKCS1_FORM ? readPkcs1(der) : readSpki(der);
}
