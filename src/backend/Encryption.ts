import { publicKey } from '../platform/publicKey/publicKey';
import { encodeBase64 } from './Base64';
import { md5 } from './Md5';
import { pkcs1EncryptionBlock } from './Pkcs1Padding';
import { readRsaPublicKeyPem } from './RsaPublicKeyPem';
import { encodeUtf8 } from './TextBytes';

/** An RSA public key: modulus `n`, public exponent `e`, and the modulus length `k` in bytes. */
export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  k: number;
}

const TOKEN_SEPARATOR = '**';

const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

const toBigInt = (bytes: Uint8Array) => BigInt(`0x${toHex(bytes)}`);

/** The `length`-byte big-endian form of a non-negative number below 256 ** `length`. */
function toBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, '0');
  return Uint8Array.from({ length }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16));
}

/** `base` ** `exponent` mod `modulus`, by square and multiply. */
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  const zero = BigInt(0);
  const one = BigInt(1);
  let result = one;
  let square = base % modulus;
  for (let rest = exponent; rest > zero; rest >>= one) {
    if (rest & one) result = (result * square) % modulus;
    square = (square * square) % modulus;
  }
  return result;
}

/** The MD5 digest sent for passwords, and the RSA-encrypted web-session token. */
export class Encryption {
  /** MD5 over the UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  calculateMD5(text: string): string {
    return toHex(md5(encodeUtf8(text)));
  }

  /** Parses the bundled public key afresh on every call; throws when it is missing or invalid. */
  async loadRSAPublicKeyFromPEM(): Promise<RsaPublicKey> {
    const pem = await publicKey.readPublicKeyPem();
    if (pem === undefined) {
      throw new Error('This build carries no RSA public key (assets/key/public.pem)');
    }
    const { modulus, exponent } = readRsaPublicKeyPem(pem);
    return { n: toBigInt(modulus), e: toBigInt(exponent), k: modulus.length };
  }

  /** RSAES-PKCS1-v1_5 of the UTF-8 plaintext as one block: always k bytes. */
  encryptRSA(plaintext: string, key: RsaPublicKey): Uint8Array {
    const block = pkcs1EncryptionBlock(encodeUtf8(plaintext), key.k);
    return toBytes(modPow(toBigInt(block), key.e, key.n), key.k);
  }

  /**
   * The web-session token: site id, user name, password, public IP, client kind, session id and
   * user id joined by "**" (nothing escaped), encrypted, in standard Base64. The arguments come
   * in a different order from the plaintext's.
   */
  async encryptData(
    from: string,
    publicIp: string,
    sessionId: string,
    password: string,
    userId: string,
    username: string,
    webId: string,
  ): Promise<string> {
    const key = await this.loadRSAPublicKeyFromPEM();
    const plaintext = [webId, username, password, publicIp, from, sessionId, userId].join(
      TOKEN_SEPARATOR,
    );
    return encodeBase64(this.encryptRSA(plaintext, key));
  }
}
