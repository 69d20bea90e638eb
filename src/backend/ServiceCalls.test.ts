/*
 * Runs the service classes against a test server and checks both ends of a call: the request that
 * arrived, with its page and the order of its form fields, and the value the caller gets. A test
 * sets the page's answer with `answerPage` before the call and reads `backendRequests` after it.
 * The methods ending in "Api" are expected to give the reply map as it came, the others its
 * decoded form.
 */
import { GlobalVariable } from '../core/GlobalVariable';
import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { AppInfoServices } from './AppInfoServices';
import type { BackendPage } from './BackendPages';
import { BankAccServices } from './BankAccServices';
import { CreaditServices } from './CreaditServices';
import { LoginAndRegisterServices } from './LoginAndRegisterServices';
import type { ReplyMap } from './ReplyMap';

let server: BackendServer;

// Tests read the request list from its start, so they rely on a server of their own with no
// earlier requests in it.
beforeEach(async () => {
  server = await startBackendServer();
});

afterEach(() => server.close());

// The calls are wrapped in functions because the table is built during collection, before
// `beforeEach` has started a server.
describe.each<[string, () => Promise<ReplyMap>, string]>([
  ['getAppInfoApi', () => new AppInfoServices().getAppInfoApi(), 'app_info'],
  ['getBankAccApi', () => new BankAccServices().getBankAccApi(), 'bank_acc'],
])('%s', (_name, call, page) => {
  test('posts web_id alone, first, and returns the reply as it came', async () => {
    // An error code sent with HTTP status 500 still has to reach the caller unchanged: a JSON
    // object in the body counts as a reply, whatever the status.
    const reply = { code: '0', errMsg: 'Bank info not found', data: [{ type: '2' }] };
    server.answerPage(page, { status: 500, body: JSON.stringify(reply) });
    await expect(call()).resolves.toEqual(reply);
    const [request] = server.backendRequests();
    expect(request.path).toBe(`/api/index.php?page=${page}`);
    expect(request.body.toString()).toBe('web_id=5013');
  });

  test('a failed post is an empty map', async () => {
    // HTML in place of a JSON object makes the post a failed one; the promise still resolves, so
    // callers see a missing code and not an exception.
    server.answerPage(page, { contentType: 'text/html', body: '<b>Fatal error</b>' });
    await expect(call()).resolves.toEqual({});
  });
});

describe('getCreaditApi', () => {
  // Both ids are strings, so the compiler would not notice a swap; comparing the whole body fixes
  // which value goes where, and the order.
  test('takes the session id first but sends user_id first', async () => {
    await new CreaditServices().getCreaditApi('sess-1', '42');
    expect(server.backendRequests()[0].body.toString()).toBe(
      'user_id=42&session_id=sess-1&web_id=5013',
    );
  });

  test('empty ids are still sent, empty', async () => {
    // The ids are still empty here because no login has run, and an empty value keeps its "key="
    // in the body.
    await new CreaditServices().getCreaditApi(GlobalVariable.sessionId, GlobalVariable.userId);
    expect(server.backendRequests()[0].body.toString()).toBe('user_id=&session_id=&web_id=5013');
  });

  // The number 1 is not the text "1", which `checkSession` reads as alive in the table below. The
  // one prepared answer serves both calls.
  test('a code sent as a JSON number comes back as it came, and reads as an ended session', async () => {
    server.answerPage('creadit_submitter', { body: '{"code":1}' });
    const services = new CreaditServices();
    await expect(services.getCreaditApi('s', 'u')).resolves.toEqual({ code: 1 });
    await expect(services.checkSession('s', 'u')).resolves.toBe('ended');
  });
});

// Each decoded call must post to its own page and read the reply with that page's decoder: a
// reply that only that decoder reads as given, on that page alone (the others answer {"code":"1"}).
describe.each<[string, BackendPage, ReplyMap, () => Promise<unknown>, unknown]>([
  [
    'getAppInfo',
    'app_info',
    { code: '1', data: { android_version: '2.0.0', domain: 'https://s/', new_tab: ['t.me'] } },
    () => new AppInfoServices().getAppInfo(),
    { ok: true, androidVersion: '2.0.0', domain: 'https://s/', newTab: ['t.me'] },
  ],
  [
    'getBankAcc',
    'bank_acc',
    { code: '1', data: [{ type: '2', currency: '2', currency_name: 'THB' }] },
    () => new BankAccServices().getBankAcc(),
    { ok: true, hasBankInfo: true, currencies: [{ currency: '2', currencyName: 'THB' }] },
  ],
  [
    'checkSession',
    'creadit_submitter',
    { code: '1' },
    () => new CreaditServices().checkSession('s', 'u'),
    'alive',
  ],
  [
    'requestLogin',
    'login_submitter',
    { code: '1', data: { user_id: '9', session_id: 's1' } },
    () => new LoginAndRegisterServices().requestLogin('pw', 'ann'),
    { ok: true, userId: '9', sessionId: 's1' },
  ],
  [
    'requestRegister',
    'signup_submitter',
    { code: '1' },
    () =>
      new LoginAndRegisterServices().requestRegister({
        useracc: 'ann',
        passwd: 'pw',
        currency: '2',
        tel: '012345',
        captcha: 'x7',
      }),
    { ok: true },
  ],
])('%s', (_name, page, reply, call, decoded) => {
  // Login and registration look up the public IP before they post, yet the expected list holds the
  // page's post alone.
  test('posts once to its page and answers the reply decoded', async () => {
    server.answerPage(page, { body: JSON.stringify(reply) });
    await expect(call()).resolves.toEqual(decoded);
    // Comparing the whole list catches a wrong page and a repeated post in one check.
    expect(server.backendRequests().map((request) => request.path)).toEqual([
      `/api/index.php?page=${page}`,
    ]);
  });
});
