import type { PublicKeyPort } from './PublicKeyPort';

let pem: string | undefined;

/** Tests give the PEM of a key pair they made; undefined is a build without the key file. */
export function setPublicKeyPem(text: string | undefined): void {
  pem = text;
}

export const publicKey = {
  readPublicKeyPem: async () => pem,
} satisfies PublicKeyPort;
