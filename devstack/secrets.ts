import { randomBytes, scrypt, timingSafeEqual, createHash } from 'node:crypto';

/** SHA-256 of a text, in hex: how session ids, cookies and used tokens are kept at rest. */
export function sha256Hex(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

function scryptHex(secret: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, 32, (error, key) =>
      error ? reject(error) : resolve(key.toString('hex')),
    );
  });
}

/**
 * The app sends the MD5 digest of the password, never the password: that digest is what an
 * account is checked against. It is stored salted and stretched, as "scrypt$salt$hash".
 */
export async function hashPasswordDigest(digest: string): Promise<string> {
  const salt = randomHex(16);
  return `scrypt$${salt}$${await scryptHex(digest, salt)}`;
}

export async function isPasswordDigestValid(digest: string, stored: string): Promise<boolean> {
  const [scheme, salt, expected] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !expected) return false;
  const actual = await scryptHex(digest, salt);
  return timingSafeEqual(Buffer.from(actual, 'hex'), Buffer.from(expected, 'hex'));
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}
