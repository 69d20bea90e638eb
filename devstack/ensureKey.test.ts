/*
 * Runs ensureKey on file paths in fresh temporary directories and checks the word it returns
 * together with the files it leaves. Keys are compared by their encoded bytes where the PEM text,
 * with the note after its END line, does not matter. The last tests read that note back through
 * developmentKey.
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hasDevelopmentNote, isDevelopmentKey } from './developmentKey';
import { ensureKey } from './ensureKey';

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Neither the data nor the key directory exists yet, so ensureKey has to create both.
 */
function tempPaths() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'devstack-key-'));
  made.push(dir);
  return {
    privatePath: path.join(dir, 'data', 'private.pem'),
    publicPath: path.join(dir, 'key', 'public.pem'),
  };
}

/**
 * createPublicKey also accepts a private key's PEM and takes its public half, so both files of a
 * pair give the same bytes.
 */
const spki = (pem: string) => createPublicKey(pem).export({ type: 'spki', format: 'der' });

describe('ensureKey', () => {
  test('a fresh checkout gets a 2048-bit pair: the private key readable by its owner only', () => {
    const { privatePath, publicPath } = tempPaths();
    expect(ensureKey(privatePath, publicPath)).toBe('generated');
    const privatePem = readFileSync(privatePath, 'utf8');
    const publicPem = readFileSync(publicPath, 'utf8');
    expect(publicPem).toMatch(/^-----BEGIN PUBLIC KEY-----\n/);
    expect(createPrivateKey(privatePem).asymmetricKeyDetails?.modulusLength).toBe(2048);
    expect(spki(publicPem).equals(spki(privatePem))).toBe(true);
    // The mask drops the file type bits and leaves the permissions; 0o600 is read and write for
    // the owner.
    expect(statSync(privatePath).mode & 0o777).toBe(0o600);
    expect(ensureKey(privatePath, publicPath)).toBe('kept');
    expect(readFileSync(privatePath, 'utf8')).toBe(privatePem);
  });

  test('a missing public key is written again from the private key', () => {
    const { privatePath, publicPath } = tempPaths();
    ensureKey(privatePath, publicPath);
    const before = readFileSync(publicPath, 'utf8');
    rmSync(publicPath);
    expect(ensureKey(privatePath, publicPath)).toBe('public-written');
    expect(spki(readFileSync(publicPath, 'utf8')).equals(spki(before))).toBe(true);
  });

  test('a public key of another pair is reported and left in place', () => {
    const { privatePath, publicPath } = tempPaths();
    ensureKey(privatePath, publicPath);
    const other = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({
      type: 'spki',
      format: 'pem',
    });
    writeFileSync(publicPath, other);
    expect(ensureKey(privatePath, publicPath)).toBe('public-differs');
    expect(readFileSync(publicPath, 'utf8')).toBe(other);
  });

  test('the public key carries its note, so the file alone tells it is the development key', () => {
    const { privatePath, publicPath } = tempPaths();
    ensureKey(privatePath, publicPath);
    const written = readFileSync(publicPath, 'utf8');
    // No private key exists at that path, so isDevelopmentKey can answer true only through the
    // note.
    expect(isDevelopmentKey(written, path.join(path.dirname(publicPath), 'absent.pem'))).toBe(true);
    // Rewritten from the private key, it carries the note again.
    rmSync(publicPath);
    ensureKey(privatePath, publicPath);
    expect(hasDevelopmentNote(readFileSync(publicPath, 'utf8'))).toBe(true);
  });

  test('a development key written without the note gets it on the next start', () => {
    const { privatePath, publicPath } = tempPaths();
    ensureKey(privatePath, publicPath);
    // Keeps the END line with its line break and cuts all that follows, which removes the note.
    const bare = readFileSync(publicPath, 'utf8').replace(/(-----END PUBLIC KEY-----\n)[^]*/, '$1');
    writeFileSync(publicPath, bare);
    expect(hasDevelopmentNote(bare)).toBe(false);
    // The result is "kept" although the file changes, as the pair itself does not; the note is
    // appended after the existing text.
    expect(ensureKey(privatePath, publicPath)).toBe('kept');
    const marked = readFileSync(publicPath, 'utf8');
    expect(marked.startsWith(bare)).toBe(true);
    expect(hasDevelopmentNote(marked)).toBe(true);
  });
});
