import type { KeyObject } from 'node:crypto';

// A small DER writer of the tests' own, to make keys that break exactly one rule each.

export const bytesOf = (value: bigint) => {
  const hex = value.toString(16);
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex');
};

function lengthBytes(length: number): Buffer {
  if (length < 0x80) return Buffer.from([length]);
  const digits = bytesOf(BigInt(length));
  return Buffer.concat([Buffer.from([0x80 | digits.length]), digits]);
}

export const element = (tag: number, content: Buffer) =>
  Buffer.concat([Buffer.from([tag]), lengthBytes(content.length), content]);

export const sequence = (...parts: Buffer[]) => element(0x30, Buffer.concat(parts));

/** A non-negative INTEGER, with the one zero byte that DER wants before a high bit. */
export const integer = (value: bigint) => {
  const magnitude = bytesOf(value);
  return element(
    0x02,
    magnitude[0] & 0x80 ? Buffer.concat([Buffer.from([0]), magnitude]) : magnitude,
  );
};

/** An INTEGER with exactly the given content bytes. */
export const rawInteger = (content: number[] | Buffer) => element(0x02, Buffer.from(content));

/** RSAPublicKey: the modulus and the public exponent. */
export const rsaKey = (modulus: bigint, exponent: bigint) =>
  sequence(integer(modulus), integer(exponent));

const RSA_ALGORITHM = sequence(
  element(0x06, Buffer.from([0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01])),
  element(0x05, Buffer.alloc(0)),
);

/** SubjectPublicKeyInfo around an RSAPublicKey. */
export const spkiOf = (rsaPublicKey: Buffer) =>
  sequence(RSA_ALGORITHM, element(0x03, Buffer.concat([Buffer.from([0]), rsaPublicKey])));

export function pem(label: string, der: Buffer): string {
  const lines = der.toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----\n`;
}

/** The two PEM forms of a key file, from an RSAPublicKey. */
export const PEM_FORMS = {
  pkcs1: (rsaPublicKey: Buffer) => pem('RSA PUBLIC KEY', rsaPublicKey),
  spki: (rsaPublicKey: Buffer) => pem('PUBLIC KEY', spkiOf(rsaPublicKey)),
};

/** The modulus and public exponent of a Node key. */
export function numbersOf(publicKey: KeyObject): { n: bigint; e: bigint } {
  const jwk = publicKey.export({ format: 'jwk' });
  const big = (field?: string) =>
    BigInt(`0x${Buffer.from(field ?? '', 'base64url').toString('hex')}`);
  return { n: big(jwk.n), e: big(jwk.e) };
}
