import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBackendServer, TEST_PUBLIC_IP, type BackendServer } from '../../test/backendServer';
import { arrangeSession } from '../../test/resetGlobalState';
import { setPublicKeyPem } from '../platform/publicKey/fakePublicKey';
import { GlobalVariable } from '../core/GlobalVariable';
import { TEST_KEYS } from './__fixtures__/accountFixtures';
import { LoginProvider } from './LoginProvider';

/**
 * In the start URL's domain parameter this becomes "site-examplem": the scheme and slashes go and
 * the dot turns into a dash.
 */
const DOMAIN = 'https://site.example/m/';
const keys = TEST_KEYS;
const keyFile = path.join(mkdtempSync(path.join(tmpdir(), 'login-')), 'private.pem');
writeFileSync(keyFile, keys.privateKey);

/** What the site does with the start URL's token: undo the substitutions and decrypt. */
function decryptStartUrlToken(startUrl: string): string {
  const token = new URL(startUrl).searchParams.get('secretToken')!;
  // The three replacements can run in any order, because none of them produces a character that
  // another one looks for.
  const base64 = token.replaceAll('.', '+').replaceAll('_', '/').replaceAll('-', '=');
  // pkeyutl uses PKCS#1 v1.5 padding unless told otherwise, so the provider's encryption has to
  // use the same padding.
  return execFileSync('openssl', ['pkeyutl', '-decrypt', '-inkey', keyFile], {
    input: Buffer.from(base64, 'base64'),
  }).toString('utf8');
}

const loginSuccess = {
  body: JSON.stringify({ code: '1', data: { user_id: 'u-42', session_id: 's-99' } }),
};

let server: BackendServer;
let provider: LoginProvider;

beforeEach(async () => {
  server = await startBackendServer({ login_submitter: loginSuccess });
  arrangeSession({ domain: DOMAIN, language: 'kh' });
  setPublicKeyPem(keys.publicKey);
  provider = new LoginProvider();
});

afterEach(() => server.close());

/** Runs a login as the screen does: busy first, then the call. */
async function loginAsScreen(password: string, username: string) {
  // login only ever clears the busy flag. Without this line it would be false from the start, and
  // checking it afterwards would prove nothing.
  provider.setLoading(true);
  const succeeded = await provider.login(password, username);
  return { succeeded, isLoading: provider.isLoading, message: provider.message };
}

describe('login success', () => {
  test('stores the ids and builds a start URL whose token the site can read', async () => {
    const result = await loginAsScreen('pa ss+/=', 'player01');
    expect(result).toEqual({ succeeded: true, isLoading: false, message: '' });
    expect(GlobalVariable.userId).toBe('u-42');
    expect(GlobalVariable.sessionId).toBe('s-99');
    // A 2048-bit key gives 256 bytes of ciphertext, and base64 turns these into 86 groups of 4
    // characters, hence 344.
    expect(provider.startUrl).toMatch(
      /^https:\/\/site\.example\/m\/\?domain=site-examplem&lang=kh&secretToken=[A-Za-z0-9._-]{344}$/,
    );
    // This order differs from the argument order of encryptData, so swapping two arguments in
    // buildToken shows up here. The password is inside the token unescaped.
    expect(decryptStartUrlToken(provider.startUrl)).toBe(
      `5013**player01**pa ss+/=**${TEST_PUBLIC_IP}**app_android**s-99**u-42`,
    );
  });

  // Only an empty string counts as missing; nothing is trimmed and no length rule applies before
  // the call.
  test('a one-character user name and a password of spaces are sent as they are', async () => {
    expect((await loginAsScreen('   ', 'a')).succeeded).toBe(true);
    const body = new URLSearchParams(server.backendRequests()[0].body.toString());
    expect(body.get('username')).toBe('a');
    expect(body.get('planText')).toBe('   ');
  });

  test('the token\'s "+", "/" and "=" reach the URL as ".", "_" and "-"', async () => {
    // A fixed token is needed because the encryption padding is random and real tokens differ on
    // every run. The value holds all three characters that get replaced.
    provider.encryption.encryptData = async () => 'ab+cd/ef+/==';
    await loginAsScreen('secret', 'player01');
    expect(provider.startUrl).toBe(
      `${DOMAIN}?domain=site-examplem&lang=kh&secretToken=ab.cd_ef._--`,
    );
  });
});

describe('every failed login ends with isLoading false and its message', () => {
  const failed = 'Failed to Login!';
  // Each row carries a function because the table is built before beforeEach has assigned a
  // server; the function runs inside the test. The rows fail at different stages, from the IP
  // lookup to the encryption, yet all must end in the same state.
  test.each<[string, () => void, string]>([
    [
      'code "-4"',
      () => server.answerPage('login_submitter', { body: '{"code":"-4"}' }),
      'You have attempted to login too many times. Please try again in 1 minute.',
    ],
    [
      'code "-2"',
      () => server.answerPage('login_submitter', { body: '{"code":"-2"}' }),
      'Username and password not match',
    ],
    [
      'code "-7" (not in the table)',
      () => server.answerPage('login_submitter', { body: '{"code":"-7"}' }),
      failed,
    ],
    ['a reply without a code', () => server.answerPage('login_submitter', { body: '{}' }), failed],
    [
      'a reply that is not JSON',
      () =>
        server.answerPage('login_submitter', {
          status: 500,
          contentType: 'text/html',
          body: '<b>down</b>',
        }),
      failed,
    ],
    [
      'the public-IP lookup failing',
      () => server.answerEcho({ status: 502, body: 'bad gateway' }),
      failed,
    ],
    [
      'a user id that is a number',
      () =>
        server.answerPage('login_submitter', {
          body: '{"code":"1","data":{"user_id":42,"session_id":"s"}}',
        }),
      failed,
    ],
    ['no public key in the build', () => setPublicKeyPem(undefined), failed],
    ['an unreadable public key', () => setPublicKeyPem('-----BEGIN NONSENSE-----\nAAAA\n'), failed],
  ])('%s', async (_name, arrange, message) => {
    arrange();
    const result = await loginAsScreen('secret', 'player01');
    expect(result).toEqual({ succeeded: false, isLoading: false, message });
  });

  // "é" takes two bytes in UTF-8, so 123 of them make 246. The backend has accepted the login by
  // then; the encryption fails, buildToken returns undefined and login reports the general
  // failure.
  test("a plaintext over the key's limit fails instead of opening the site", async () => {
    // 245 bytes fit a 2048-bit key; this password alone takes more.
    const result = await loginAsScreen('é'.repeat(123), 'player01');
    expect(result).toEqual({ succeeded: false, isLoading: false, message: failed });
  });

  test.each([
    ['', 'player01'],
    ['secret', ''],
    ['', ''],
  ])('empty field (password %j, user %j): local message, nothing sent', async (password, user) => {
    const result = await loginAsScreen(password, user);
    expect(result).toEqual({
      succeeded: false,
      isLoading: false,
      message: 'Data Empty! Please input your data.',
    });
    // The local check returns before requestLogin is called, so the server sees no request of any
    // kind.
    expect(server.requests).toHaveLength(0);
  });

  test('a failure keeps the start URL of the last success and notifies the screen', async () => {
    await loginAsScreen('secret', 'player01');
    const startUrl = provider.startUrl;
    server.answerPage('login_submitter', { body: '{"code":"2"}' });
    // login is called directly here, without setLoading(true), so the notification comes from its
    // own finish step.
    const listener = jest.fn(() => expect(provider.isLoading).toBe(false));
    provider.addListener(listener);
    expect(await provider.login('secret', 'player01')).toBe(false);
    expect(listener).toHaveBeenCalled();
    // An old address can outlive a failed login, so callers must go by the returned boolean and
    // not by whether startUrl is filled.
    expect(provider.startUrl).toBe(startUrl);
    expect(provider.message).toBe('Incorrect! Please input again.');
  });
});
