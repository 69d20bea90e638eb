import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { hasDevelopmentNote, withDevelopmentNote } from './developmentKey';
import { privateKeyPath, publicKeyPath } from './paths';

export type KeyOutcome = 'generated' | 'public-written' | 'kept' | 'public-differs';

function publicPemOf(privatePem: string): string {
  return createPublicKey(createPrivateKey(privatePem)).export({
    type: 'spki',
    format: 'pem',
  }) as string;
}

/**
 * Makes sure the devstack has its development key pair: a 2048-bit RSA private key (git-ignored)
 * and its public half where the app's build reads it, with the note that marks it as the
 * devstack's (a release refuses it). An existing private key is never replaced; a public key that
 * differs from it is left alone (it may be a real site's key) and reported.
 */
export function ensureKey(privatePath = privateKeyPath, publicPath = publicKeyPath): KeyOutcome {
  mkdirSync(path.dirname(publicPath), { recursive: true });
  if (!existsSync(privatePath)) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      publicKeyEncoding: { type: 'spki', format: 'pem' },
    });
    mkdirSync(path.dirname(privatePath), { recursive: true });
    writeFileSync(privatePath, privateKey, { mode: 0o600 });
    writeFileSync(publicPath, withDevelopmentNote(publicKey));
    return 'generated';
  }
  const expected = publicPemOf(readFileSync(privatePath, 'utf8'));
  if (!existsSync(publicPath)) {
    writeFileSync(publicPath, withDevelopmentNote(expected));
    return 'public-written';
  }
  const actual = readFileSync(publicPath, 'utf8');
  if (!sameKey(actual, expected)) return 'public-differs';
  // A key written before the note was gets it, so that it is known wherever it is copied.
  if (!hasDevelopmentNote(actual)) writeFileSync(publicPath, withDevelopmentNote(expected));
  return 'kept';
}

function sameKey(pemA: string, pemB: string): boolean {
  try {
    const der = (pem: string) => createPublicKey(pem).export({ type: 'spki', format: 'der' });
    return der(pemA).equals(der(pemB));
  } catch {
    return false;
  }
}

const MESSAGES: Record<KeyOutcome, string> = {
  generated: 'Generated a development key pair (private key in devstack/.data/private.pem).',
  'public-written': 'Wrote assets/key/public.pem from the devstack private key.',
  kept: 'The development key pair is in place.',
  'public-differs':
    'assets/key/public.pem is not the devstack key: the demo site will reject tokens made with it.',
};

export function describeKeyOutcome(outcome: KeyOutcome): string {
  return MESSAGES[outcome];
}

if (require.main === module) {
  console.log(describeKeyOutcome(ensureKey()));
}
