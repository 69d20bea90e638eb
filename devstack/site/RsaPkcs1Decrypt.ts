import { createPrivateKey } from 'node:crypto';

/** The numbers of an RSA private key that decryption by the Chinese remainder theorem needs. */
export interface RsaPrivateKey {
  /** Modulus length in bytes. */
  k: number;
  n: bigint;
  p: bigint;
  q: bigint;
  dp: bigint;
  dq: bigint;
  qi: bigint;
}

function toBigInt(bytes: Buffer): bigint {
  return bytes.length === 0 ? 0n : BigInt(`0x${bytes.toString('hex')}`);
}

function toBytes(value: bigint, length: number): Buffer {
  return Buffer.from(value.toString(16).padStart(length * 2, '0'), 'hex');
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let square = base % modulus;
  for (let rest = exponent; rest > 0n; rest >>= 1n) {
    if (rest & 1n) result = (result * square) % modulus;
    square = (square * square) % modulus;
  }
  return result;
}

/** Reads an RSA private key from PEM (PKCS #1 or PKCS #8). */
export function readRsaPrivateKey(pem: string): RsaPrivateKey {
  const jwk = createPrivateKey(pem).export({ format: 'jwk' });
  const parts = [jwk.n, jwk.p, jwk.q, jwk.dp, jwk.dq, jwk.qi];
  if (jwk.kty !== 'RSA' || parts.some((part) => typeof part !== 'string')) {
    throw new Error('The devstack key is not an RSA private key');
  }
  const [n, p, q, dp, dq, qi] = (parts as string[]).map((part) => Buffer.from(part, 'base64url'));
  return {
    k: n.length,
    n: toBigInt(n),
    p: toBigInt(p),
    q: toBigInt(q),
    dp: toBigInt(dp),
    dq: toBigInt(dq),
    qi: toBigInt(qi),
  };
}

/**
 * RSAES-PKCS1-v1_5 decryption of one block, written out so that it answers alike on every Node:
 * Node 20's `privateDecrypt` refuses this padding, and Node 24's answers a random message for an
 * invalid block (implicit rejection) instead of saying so. Gives the message, or null for a block
 * that is not a valid ciphertext under this key. Every kind of failure looks the same to the
 * caller and takes the same path: a ciphertext of the wrong length or not below the modulus is
 * replaced by a stand-in that is decrypted all the same, and the whole block is scanned before
 * the verdict, so the time taken does not tell bad padding from a good block.
 */
export function decryptPkcs1v15(key: RsaPrivateKey, ciphertext: Buffer): Buffer | null {
  const isRightLength = ciphertext.length === key.k;
  const given = isRightLength ? toBigInt(ciphertext) : 0n;
  const isBelowModulus = given < key.n;
  const c = isRightLength && isBelowModulus ? given : key.n >> 1n;
  const m1 = modPow(c % key.p, key.dp, key.p);
  const m2 = modPow(c % key.q, key.dq, key.q);
  const h = (key.qi * ((((m1 - m2) % key.p) + key.p) % key.p)) % key.p;
  const block = toBytes(m2 + h * key.q, key.k);
  // 0x00 0x02, at least eight non-zero padding bytes, 0x00, then the message.
  let separator = 0;
  for (let i = 2; i < block.length; i += 1) {
    const isFirstZero = separator === 0 && block[i] === 0x00;
    separator = isFirstZero ? i : separator;
  }
  const isValid =
    isRightLength && isBelowModulus && block[0] === 0x00 && block[1] === 0x02 && separator >= 10;
  return isValid ? block.subarray(separator + 1) : null;
}
