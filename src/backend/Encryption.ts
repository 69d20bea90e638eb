import forge from 'node-forge/lib/forge';
import 'node-forge/lib/jsbn';
import 'node-forge/lib/md5';
import 'node-forge/lib/rsa';
import 'node-forge/lib/util';
import type { jsbn, pki } from 'node-forge';

import { publicKey } from '../platform/publicKey';
import { pkcs1EncryptionBlock } from './Pkcs1Padding';
import { readRsaPublicKeyPem } from './RsaPublicKeyPem';
import { binaryStringToBytes, bytesToBinaryString, encodeUtf8 } from './TextBytes';

export type RsaPublicKey = pki.rsa.PublicKey;

const TOKEN_SEPARATOR = '**';

function toBigInteger(bytes: Uint8Array): jsbn.BigInteger {
  return new forge.jsbn.BigInteger(forge.util.bytesToHex(bytesToBinaryString(bytes)), 16);
}

/** The MD5 digest sent for passwords, and the RSA-encrypted web-session token. */
export class Encryption {
  /** MD5 over the UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  calculateMD5(text: string): string {
    return forge.md.md5
      .create()
      .update(bytesToBinaryString(encodeUtf8(text)))
      .digest()
      .toHex();
  }

  /** Parses the bundled public key afresh on every call; throws when it is missing or invalid. */
  async loadRSAPublicKeyFromPEM(): Promise<RsaPublicKey> {
    const pem = await publicKey.readPublicKeyPem();
    if (pem === undefined) {
      throw new Error('This build carries no RSA public key (assets/key/public.pem)');
    }
    const { modulus, exponent } = readRsaPublicKeyPem(pem);
    return forge.pki.setRsaPublicKey(toBigInteger(modulus), toBigInteger(exponent));
  }

  /** RSAES-PKCS1-v1_5 of the UTF-8 plaintext as one block: always k bytes. */
  encryptRSA(plaintext: string, key: RsaPublicKey): Uint8Array {
    const k = Math.ceil(key.n.bitLength() / 8);
    const block = pkcs1EncryptionBlock(encodeUtf8(plaintext), k);
    return binaryStringToBytes(key.encrypt(block, 'RAW'));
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
    return forge.util.encode64(bytesToBinaryString(this.encryptRSA(plaintext, key)));
  }
}
