/**
 * How the devstack's development key is told apart from a site's key. The devstack writes a note
 * after the END line of assets/key/public.pem that names the key's SHA-256 fingerprint: every
 * reader of the key (the app's, Node's) ignores text after that line, and the note travels with
 * the file wherever it is copied, to a CI machine or EAS Build as well. Where the devstack's
 * private key is at hand, its public half counts too (a key written before the note was).
 */
import { createHash, createPublicKey } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

const NOTE = 'Torvex devstack development key, SHA-256';

/** SHA-256 of the key's SubjectPublicKeyInfo; throws for text that holds no key. */
const fingerprint = (pem: string) =>
  createHash('sha256')
    .update(createPublicKey(pem).export({ type: 'spki', format: 'der' }))
    .digest('hex');

function fingerprintOrUndefined(pem: string): string | undefined {
  try {
    return fingerprint(pem);
  } catch {
    return undefined;
  }
}

/** `publicPem` with the note that marks it as the devstack's. */
export function withDevelopmentNote(publicPem: string): string {
  const pem = publicPem.slice(0, publicPem.indexOf('-----END'));
  const end = publicPem.slice(pem.length).split('\n')[0];
  return (
    `${pem}${end}\n${NOTE} ${fingerprint(publicPem)}: the devstack keeps its private half, ` +
    "so a release carries the site's public key in this file's place.\n"
  );
}

/** Whether `publicPem` carries the note, naming its own key. */
export function hasDevelopmentNote(publicPem: string): boolean {
  const noted = new RegExp(`^${NOTE} ([0-9a-f]{64})\\b`, 'm').exec(publicPem)?.[1];
  return noted !== undefined && noted === fingerprintOrUndefined(publicPem);
}

/**
 * Whether `publicPem` is the devstack's development key: it carries the note, or it is the
 * public half of the private key in `privateKeyFile`, where that file exists.
 */
export function isDevelopmentKey(publicPem: string, privateKeyFile: string): boolean {
  if (hasDevelopmentNote(publicPem)) return true;
  const own = fingerprintOrUndefined(publicPem);
  return (
    own !== undefined &&
    existsSync(privateKeyFile) &&
    fingerprintOrUndefined(readFileSync(privateKeyFile, 'utf8')) === own
  );
}
