/*
 * Runs login and registration against a local test server and checks the exact bytes posted, the
 * reply handed back and the values left in GlobalVariable. Each test gets a fresh server that
 * answers the login page with a success; answerEcho replaces the answer to the public IP lookup,
 * which both calls make before they post anything.
 */
import { createHash } from 'node:crypto';

import { GlobalVariable } from '../core/GlobalVariable';
import { startBackendServer, TEST_PUBLIC_IP, type BackendServer } from '../../test/backendServer';
import { LoginAndRegisterServices } from './LoginAndRegisterServices';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let server: BackendServer;

beforeEach(async () => {
  server = await startBackendServer({
    login_submitter: { body: '{"code":"1","data":{"user_id":"9","session_id":"s1"}}' },
  });
});

afterEach(() => server.close());

/**
 * A function rather than a constant, because requestRegisterApi2 changes the form it is given.
 */
const registrationForm = () => ({
  useracc: 'ann',
  passwd: 'p&ss é',
  currency: '3',
  tel: '012345',
  captcha: 'x7',
});

describe('requestLoginApi', () => {
  test('sends the fields in order, the password hashed and in clear, and returns the reply', async () => {
    const reply = await new LoginAndRegisterServices().requestLoginApi('p&ss+é', 'ann lee');
    expect(reply).toEqual({ code: '1', data: { user_id: '9', session_id: 's1' } });
    const [login] = server.backendRequests();
    expect(login.path).toBe('/api/index.php?page=login_submitter');
    // The body is pure ASCII after percent-encoding, so latin1 maps it byte for byte. The digest
    // is taken over the password as typed, not over its encoded form.
    expect(login.body.toString('latin1')).toBe(
      `username=ann+lee&password=${md5('p&ss+é')}&planText=p%26ss%2B%C3%A9` +
        `&IP=${TEST_PUBLIC_IP}&web_id=5013&from=app_android`,
    );
    expect(GlobalVariable.publicIp).toBe(TEST_PUBLIC_IP);
    expect(GlobalVariable.from).toBe('app_android');
  });

  test('a failed IP lookup returns -404 at once and sends nothing to the backend', async () => {
    // A reply without an address makes the lookup fail, which is recorded as "-1".
    server.answerEcho({ body: '{}' });
    await expect(new LoginAndRegisterServices().requestLoginApi('pw', 'ann')).resolves.toEqual({
      code: '-404',
      error: "Can't Get Pubilic IP",
    });
    expect(server.backendRequests()).toEqual([]);
    expect(GlobalVariable.publicIp).toBe('-1');
  });
});

describe('requestRegisterApi2', () => {
  test('sends the form with IP appended and only the digest of the password', async () => {
    const form = registrationForm();
    await expect(new LoginAndRegisterServices().requestRegisterApi2(form)).resolves.toEqual({
      code: '1',
    });
    const [signup] = server.backendRequests();
    expect(signup.path).toBe('/api/index.php?page=signup_submitter');
    const body = signup.body.toString('latin1');
    expect(body).toBe(
      `useracc=ann&passwd=${md5('p&ss é')}&currency=3&tel=012345&captcha=x7` +
        `&IP=${TEST_PUBLIC_IP}&web_id=5013&from=app_android`,
    );
    // In clear, the "&" of the password would show up as %26.
    expect(body).not.toMatch(/p%26ss/);
  });

  test('a failed IP lookup still completes the form, then returns -404 without a request', async () => {
    server.answerEcho({ status: 500, body: 'oops' });
    const form = registrationForm();
    const reply = await new LoginAndRegisterServices().requestRegisterApi2(form);
    expect(reply).toEqual({ code: '-404', error: "Can't Get Pubilic IP" });
    // The spread takes a fresh form for the expected values, since the one passed in now holds the
    // digest and the "-1".
    expect(form).toEqual({ ...registrationForm(), passwd: md5('p&ss é'), IP: '-1' });
    // toEqual ignores key order, but the order decides how the body is written, so it is checked
    // separately.
    expect(Object.keys(form)).toEqual(['useracc', 'passwd', 'currency', 'tel', 'captcha', 'IP']);
    expect(server.backendRequests()).toEqual([]);
  });

  // The lookup succeeds here, so the call stops at the type check on "passwd", before any digest
  // is made.
  test('a form without "passwd" gives the local error reply and sends nothing', async () => {
    const { passwd: _omitted, ...form } = registrationForm();
    const reply = await new LoginAndRegisterServices().requestRegisterApi2(form);
    // A missing code tells this local error apart from the "-404" of a failed lookup.
    expect(reply.code).toBeUndefined();
    expect(reply.error).toBeInstanceOf(Error);
    expect(server.backendRequests()).toEqual([]);
  });
});
