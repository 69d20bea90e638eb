import { arrangeBuildSettings, arrangeSession } from '../../test/resetGlobalState';
import { startTestServer, type TestServer } from '../../test/httpServer';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { AppEnvironment } from '../core/AppEnvironment';
import { FuncInMain } from './FuncInMain';
import { GlobalVariable } from '../core/GlobalVariable';

/**
 * A function rather than a constant, so that the globals are read after the step has run.
 */
const appInfoOf = () => ({
  androidVersion: GlobalVariable.androidVersion,
  domain: GlobalVariable.domain,
  newTab: GlobalVariable.newTab,
  androidLink: GlobalVariable.androidLink,
});

/** Values that a step which copies nothing must leave as they are. */
const UNTOUCHED = {
  androidVersion: '0.9.0',
  domain: 'https://old.example/',
  newTab: ['old.example'],
  androidLink: 'https://old.example/app.apk',
};

// Sets the language that DEFAULTS expects, so a step that copies nothing leaves "kh" in place.
beforeEach(() => {
  arrangeSession({ language: 'kh' });
});

describe('readStorage', () => {
  // Two names differ between store and globals: "username" arrives as savedUsername and "password"
  // as savedPassword.
  const remembered = () => ({
    isRememberMe: GlobalVariable.isRememberMe,
    savedUsername: GlobalVariable.savedUsername,
    savedPassword: GlobalVariable.savedPassword,
    language: GlobalVariable.language,
  });

  const DEFAULTS = { isRememberMe: '0', savedUsername: '', savedPassword: '', language: 'kh' };
  // The password has spaces inside and at both ends, so trimming it while reading would show up in
  // the comparison.
  const STORED = {
    isRememberMe: '1',
    username: 'player01',
    password: ' pass word ',
    language: 'th',
  };

  test.each([
    ['a fresh install leaves the defaults', {}, false, DEFAULTS],
    [
      'copies the four remembered values',
      STORED,
      false,
      {
        isRememberMe: '1',
        savedUsername: 'player01',
        savedPassword: ' pass word ',
        language: 'th',
      },
    ],
    ['a failing store counts as an empty one', STORED, true, DEFAULTS],
    [
      'a stored language that is no app language leaves the default',
      { language: 'xx' },
      false,
      DEFAULTS,
    ],
  ])('%s', async (_name, stored, failing, expected) => {
    for (const [key, value] of Object.entries(stored)) fakeSecureStore.values.set(key, value);
    if (failing) fakeSecureStore.failure = new Error('keystore unavailable');
    await expect(new FuncInMain().readStorage()).resolves.toBeUndefined();
    expect(remembered()).toEqual(expected);
  });
});

describe('getAppVersion', () => {
  let server: TestServer;

  // One server serves the whole block; its request log is emptied before each test, so a count of
  // 1 refers to that test alone.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  beforeEach(() => {
    arrangeBuildSettings({ apiBaseUrl: `${server.origin}/api/index.php?page=` });
    arrangeSession({ webId: AppEnvironment.webid });
    arrangeSession({ ...UNTOUCHED, newTab: [...UNTOUCHED.newTab] });
    server.requests.length = 0;
  });

  const full = {
    android_version: '1.0.1',
    domain: 'https://site.example/',
    new_tab: ['t.me', 'line.me'],
    android_link: 'https://site.example/app.apk',
  };

  test('asks the page "app_info" with the site id', async () => {
    server.answer(() => ({ body: JSON.stringify({ code: '1', data: full }) }));
    await new FuncInMain().getAppVersion();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe('/api/index.php?page=app_info');
    expect(server.requests[0].body.toString()).toBe('web_id=5013');
  });

  // The rows show that the values are copied one by one, in the order version, domain, host list,
  // link, and not all or nothing. With new_tab ['t.me', 3], the version becomes 1.0.1 and the
  // domain the new one, while the list stays ['old.example'] and the old link remains.
  test.each([
    [
      'a success copies all four values',
      { code: '1', data: full },
      {
        androidVersion: '1.0.1',
        domain: 'https://site.example/',
        newTab: ['t.me', 'line.me'],
        androidLink: 'https://site.example/app.apk',
      },
    ],
    ['another code changes nothing', { code: '0', data: full }, UNTOUCHED],
    ['a success without data changes nothing', { code: '1' }, UNTOUCHED],
    [
      'a host list holding a non-text ends the step before the list',
      { code: '1', data: { ...full, new_tab: ['t.me', 3] } },
      { ...UNTOUCHED, androidVersion: '1.0.1', domain: 'https://site.example/' },
    ],
    [
      'a missing download link keeps the first three',
      { code: '1', data: { ...full, android_link: undefined } },
      { ...UNTOUCHED, androidVersion: '1.0.1', domain: full.domain, newTab: full.new_tab },
    ],
  ])('%s', async (_name, reply, expected) => {
    // JSON.stringify leaves out keys whose value is undefined, so the row with the missing link
    // sends no android_link at all.
    server.answer(() => ({ body: JSON.stringify(reply) }));
    await new FuncInMain().getAppVersion();
    expect(appInfoOf()).toEqual(expected);
  });

  // The second body is valid JSON, but it parses to the text "1" instead of an object, so it gets
  // past the parser and must be turned down afterwards.
  test.each([
    ['a reply that is not JSON', () => ({ body: '<html>down</html>', status: 502 })],
    ['a JSON text that is not an object', () => ({ body: '"1"' })],
  ])('%s changes nothing', async (_name, rule) => {
    server.answer(rule);
    await new FuncInMain().getAppVersion();
    expect(appInfoOf()).toEqual(UNTOUCHED);
  });

  test('an unreachable backend changes nothing', async () => {
    arrangeBuildSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/index.php?page=' });
    await new FuncInMain().getAppVersion();
    expect(appInfoOf()).toEqual(UNTOUCHED);
  });
});
