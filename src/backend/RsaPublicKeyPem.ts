import { decodeBase64 } from './Base64';

/** The modulus and public exponent of an RSA public key, big-endian and without sign bytes. */
export interface RsaPublicNumbers {
  modulus: Uint8Array;
  exponent: Uint8Array;
}

export const INVALID_FORMAT = 'Unable to parse key, invalid format.';
const NOT_A_PUBLIC_KEY = 'The key is not an RSA public key.';

const PKCS1_FORM = 'RSA PUBLIC KEY';
const SPKI_FORM = 'PUBLIC KEY';
/** DER of the object identifier rsaEncryption, 1.2.840.113549.1.1.1. */
const RSA_ENCRYPTION_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

const TAG = { integer: 0x02, bitString: 0x03, null: 0x05, oid: 0x06, sequence: 0x30 };

interface Element {
  tag: number;
  content: Uint8Array;
}

/** The DER elements that fill `bytes` exactly, in order; anything malformed throws. */
function readElements(bytes: Uint8Array): Element[] {
  const elements: Element[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (at + 2 > bytes.length) throw new Error(NOT_A_PUBLIC_KEY);
    const tag = bytes[at];
    let length = bytes[at + 1];
    at += 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0 || count > 3 || at + count > bytes.length) throw new Error(NOT_A_PUBLIC_KEY);
      length = 0;
      for (let i = 0; i < count; i++) length = length * 256 + bytes[at + i];
      at += count;
    }
    if (at + length > bytes.length) throw new Error(NOT_A_PUBLIC_KEY);
    elements.push({ tag, content: bytes.subarray(at, at + length) });
    at += length;
  }
  return elements;
}

/** The only element of `bytes`, which must carry `tag`. */
function readOne(bytes: Uint8Array, tag: number): Element {
  const elements = readElements(bytes);
  if (elements.length !== 1 || elements[0].tag !== tag) throw new Error(NOT_A_PUBLIC_KEY);
  return elements[0];
}

/** A positive INTEGER's magnitude. */
function positiveInteger(element: Element): Uint8Array {
  const { content } = element;
  if (element.tag !== TAG.integer || content.length === 0 || content[0] & 0x80) {
    throw new Error(NOT_A_PUBLIC_KEY);
  }
  const magnitude = content[0] === 0 ? content.subarray(1) : content;
  if (magnitude.every((byte) => byte === 0)) throw new Error(NOT_A_PUBLIC_KEY);
  return magnitude;
}

/** RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER }, nothing more. */
function readPkcs1(der: Uint8Array): RsaPublicNumbers {
  const fields = readElements(readOne(der, TAG.sequence).content);
  if (fields.length !== 2) throw new Error(NOT_A_PUBLIC_KEY);
  return { modulus: positiveInteger(fields[0]), exponent: positiveInteger(fields[1]) };
}

/** SubjectPublicKeyInfo with the rsaEncryption algorithm around an RSAPublicKey. */
function readSpki(der: Uint8Array): RsaPublicNumbers {
  const [algorithm, publicKey, ...rest] = readElements(readOne(der, TAG.sequence).content);
  if (!algorithm || algorithm.tag !== TAG.sequence || publicKey?.tag !== TAG.bitString) {
    throw new Error(NOT_A_PUBLIC_KEY);
  }
  const [oid, parameters, ...more] = readElements(algorithm.content);
  const isRsa =
    oid?.tag === TAG.oid &&
    oid.content.length === RSA_ENCRYPTION_OID.length &&
    RSA_ENCRYPTION_OID.every((byte, i) => oid.content[i] === byte);
  const parametersOk = !parameters || (parameters.tag === TAG.null && !parameters.content.length);
  if (rest.length || more.length || !isRsa || !parametersOk || publicKey.content[0] !== 0) {
    throw new Error(NOT_A_PUBLIC_KEY);
  }
  return readPkcs1(publicKey.content.subarray(1));
}

function decodeBase64Strict(text: string): Uint8Array {
  const bytes = text ? decodeBase64(text) : undefined;
  if (!bytes) throw new Error(INVALID_FORMAT);
  return bytes;
}

/**
 * Reads a PEM RSA public key in either form, PKCS #1 ("RSA PUBLIC KEY") or X.509
 * SubjectPublicKeyInfo ("PUBLIC KEY"), decided by the first line; lines may end in CRLF, CR or
 * LF. Any other first line fails with the format error; a body that is not exactly an RSA public
 * key (a private key, say) fails too.
 */
export function readRsaPublicKeyPem(pem: string): RsaPublicNumbers {
  const lines = pem.split(/\r\n|\r|\n/).map((line) => line.trim());
  const form = [PKCS1_FORM, SPKI_FORM].find((name) => lines[0] === `-----BEGIN ${name}-----`);
  const end = form ? lines.indexOf(`-----END ${form}-----`) : -1;
  if (!form || end < 0) throw new Error(INVALID_FORMAT);
  const der = decodeBase64Strict(lines.slice(1, end).join(''));
  return form === PKCS1_FORM ? readPkcs1(der) : readSpki(der);
}
