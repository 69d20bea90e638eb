/*
 * Holds the app's own token builder and MD5 digest to what a running devstack accepts. A login
 * over HTTP yields the session and user ids, the builder encrypts them with the password under the
 * test pair's public key, and the site decrypts with the matching private key. One devstack,
 * started before the tests and closed after them, serves both.
 */
import { Encryption } from '../../src/backend/Encryption';
import {
  exchange,
  startTestDevstack,
  testKeyPair,
  WEB_ID,
  type TestDevstack,
} from '../testing/testDevstack';

// The app's own token builder, with the bundled public key replaced by the test pair's.
jest.mock('../../src/platform/publicKey/publicKey', () => ({
  publicKey: { readPublicKeyPem: async () => mockPublicKeyPem() },
}));
/**
 * Jest lifts the mock above the imports and lets its factory use outside names only if they begin
 * with "mock". The key pair is asked for when the key is read, after the imports have loaded.
 */
function mockPublicKeyPem(): string {
  return testKeyPair().publicKey;
}

let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack();
});
afterAll(() => stack.close());

/** The start URL's token substitutions, as the login flow makes them. */
const urlSafe = (token: string) => token.replace(/\+/g, '.').replace(/\//g, '_').replace(/=/g, '-');

describe("the app's Encryption and the demo site", () => {
  test.each([
    ['a plain password', 'demo1234'],
    ['a password with "**", "&" and non-ASCII letters', 'd**é&mo'],
  ])('a token for %s signs in', async (_name, password) => {
    // The login uses the account's real password even when the token carries another: the site
    // checks the session, user name and site id, not the password.
    const { userId, sessionId } = await stack.login('torvexdemo', 'demo1234');
    const token = await new Encryption().encryptData(
      'app_android',
      '127.0.0.1',
      sessionId,
      password,
      userId,
      'torvexdemo',
      WEB_ID,
    );
    // A 2048-bit key gives 256 bytes, which Base64 writes as 86 groups of 4 characters: 344.
    expect(token).toHaveLength(344);
    const answer = await exchange(
      `${stack.origin}/site/?domain=x&lang=en&secretToken=${urlSafe(token)}`,
      {
        method: 'POST',
      },
    );
    expect([answer.status, answer.headers.location]).toEqual([303, '/site/en/']);
  });

  test("the app's MD5 digest is what the backend checks the password against", async () => {
    const digest = new Encryption().calculateMD5('demo1234');
    const reply = await stack.post('login_submitter', [
      ['username', 'torvexdemo'],
      ['password', digest],
      ['planText', 'demo1234'],
      ['IP', '127.0.0.1'],
      ['web_id', WEB_ID],
      ['from', 'app_android'],
    ]);
    expect(reply.code).toBe('1');
  });
});
