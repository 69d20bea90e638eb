import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { testScreen, type TestScreen } from '../../test/ui/fakeScreenContext';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { setPublicKeyPem } from '../platform/publicKey/fakePublicKey';
import { ModelRegistry } from '../core/ModelRegistry';
import { DialogHost } from '../ui/DialogHost';
import type { ScreenContext } from '../core/ScreenContext';
import { LoginProvider } from './LoginProvider';
import { openRegistration, submitLogin, type LoginPress } from './LoginSubmission';
import { LOGIN_OK, TEST_KEYS } from './__fixtures__/accountFixtures';
import { openDialogs } from './__fixtures__/openDialogs';

const { publicKey } = TEST_KEYS;
/** A press with the app information at hand, the same version published and installed. */
const PRESS: LoginPress = {
  hasAppInfo: true,
  needsUpgrade: false,
  appVersion: '1.0.0',
  username: 'player01',
  password: 'secret',
};

let server: BackendServer;
let steps: string[];
let ctx: ScreenContext;
let provider: LoginProvider;

beforeEach(async () => {
  setPublicKeyPem(publicKey);
  server = await startBackendServer({ login_submitter: LOGIN_OK });
  steps = [];
  const models = new ModelRegistry();
  ctx = {
    isMounted: () => true,
    isOnTop: () => true,
    navigator: {
      push: (route, ..._params) => {
        // The store's keys are captured at the moment of the push, so the log entry itself shows
        // whether credentials were already written, or not yet erased, when the web view opened.
        const stored = JSON.stringify([...fakeSecureStore.values.keys()]);
        steps.push(`push ${route} with store ${stored}`);
      },
      resetToLogin: jest.fn(),
      canGoBack: () => false,
      goBack: jest.fn(),
    },
    models,
  };
  // submitLogin looks the provider up in this same registry, so the wrappers below only work if
  // both lookups give the same instance.
  provider = models.lookup(LoginProvider);
  for (const name of ['saveRememberMe', 'readRememberMe', 'clearRememberMe'] as const) {
    // Binding keeps `this` on the provider, because the original is called below as a plain
    // function. Start and end are logged separately so that a call nobody waits for shows up as a
    // "starts" without its "done".
    const original = provider[name].bind(provider) as () => Promise<void>;
    provider[name] = (async (...args: []) => {
      steps.push(`${name} starts`);
      await original(...args);
      steps.push(`${name} done`);
    }) as never;
  }
});

afterEach(() => server.close());

/**
 * Gives work that submitLogin started without awaiting 20 ms to finish; its promise is not handed
 * out, so a test cannot await it directly.
 */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 20));
}

test('remember-me on: save, then read, then the web view', async () => {
  provider.rememberMe = true;
  await submitLogin(ctx, PRESS);
  expect(steps).toEqual([
    'saveRememberMe starts',
    'saveRememberMe done',
    'readRememberMe starts',
    'readRememberMe done',
    'push /webview with store ["isRememberMe","username","password"]',
  ]);
});

test('remember-me off: the web view first, then the store is erased without waiting', async () => {
  provider.rememberMe = false;
  fakeSecureStore.values.set('language', 'th');
  await submitLogin(ctx, PRESS);
  expect(steps).toEqual(['push /webview with store ["language"]', 'clearRememberMe starts']);
  await settle();
  expect(steps.at(-1)).toBe('clearRememberMe done');
  expect(fakeSecureStore.values.size).toBe(0);
});

test('remember-me off still forgets the stored credentials when the screen has gone', async () => {
  ctx = { ...ctx, isMounted: () => false };
  await submitLogin(ctx, PRESS);
  expect(steps).toEqual(['clearRememberMe starts']);
});

describe('one login at a time, whatever input presses again', () => {
  const input = PRESS;
  const loginRequests = () =>
    server.backendRequests().filter((r) => r.path.endsWith('login_submitter'));
  const pushes = () => steps.filter((step) => step.startsWith('push'));

  test('a second press while the backend answers is ignored', async () => {
    server.answerPage('login_submitter', { ...LOGIN_OK, delayMs: 100 });
    // The first call runs up to its first await and has marked the provider as busy by then, so
    // the second call finds the mark and returns at once. The delayed answer keeps the first login
    // open meanwhile.
    await Promise.all([submitLogin(ctx, input), submitLogin(ctx, input)]);
    expect(loginRequests()).toHaveLength(1);
    expect(pushes()).toHaveLength(1);
  });

  test('a second press while the remembered credentials are written is ignored', async () => {
    provider.rememberMe = true;
    const save = provider.saveRememberMe.bind(provider);
    let secondPress: Promise<void> | undefined;
    provider.saveRememberMe = (...args) => {
      // This press lands after the backend has accepted the login but before the provider is
      // released, which happens only once the save and the read are over. `??=` limits it to one
      // press; otherwise a login that slipped through would save, press again and so on.
      secondPress ??= submitLogin(ctx, input);
      return save(...args);
    };
    await submitLogin(ctx, input);
    // Waiting for the second press as well ensures that a request or push it caused would be
    // counted below.
    await secondPress;
    expect(loginRequests()).toHaveLength(1);
    expect(pushes()).toHaveLength(1);
  });

  test('after a failed login the next press logs in again', async () => {
    server.answerPage('login_submitter', { body: '{"code":"-2"}' });
    await submitLogin(ctx, input);
    server.answerPage('login_submitter', LOGIN_OK);
    await submitLogin(ctx, input);
    // Two requests but one push: the rejected login released the provider and returned before
    // navigating, so the second press was free to run in full.
    expect(loginRequests()).toHaveLength(2);
    expect(pushes()).toHaveLength(1);
  });
});

describe('what a press shows', () => {
  const input = PRESS;
  let shown: TestScreen;

  beforeEach(() => {
    shown = testScreen();
  });

  test('empty fields: the data-empty message, and nothing is sent', async () => {
    await submitLogin(shown, { ...input, username: '', password: '' });
    // submitLogin has no check of its own for empty fields. The dialog appears because
    // provider.login returns false, and its text is whatever login left in `message`.
    expect(openDialogs(shown)).toEqual(['dialog: Data Empty! Please input your data.']);
    expect(server.requests).toHaveLength(0);
    expect(shown.navigator.push).not.toHaveBeenCalled();
  });

  test("a rejection: the dialog with the backend code's message, and no web view", async () => {
    server.answerPage('login_submitter', { body: '{"code":"-2"}' });
    await submitLogin(shown, input);
    expect(openDialogs(shown)).toEqual(['dialog: Username and password not match']);
    expect(shown.navigator.push).not.toHaveBeenCalled();
    // The submission code only turns isLoading on, so login itself has to turn it off, after a
    // rejection too.
    expect(shown.models.lookup(LoginProvider).isLoading).toBe(false);
  });

  test('with a newer version published every press shows the upgrade sheet and sends nothing', async () => {
    await submitLogin(shown, { ...input, needsUpgrade: true });
    expect(openDialogs(shown)).toEqual(['sheet: upgrade']);
    // Closing the first sheet lets the next press prove that it opens a new one, instead of the
    // old one still being counted.
    shown.models.lookup(DialogHost).openEntries[0].close();
    await submitLogin(shown, { ...input, needsUpgrade: true });
    await submitLogin(shown, { ...input, needsUpgrade: true });
    // A later sheet takes the place of the one still open.
    expect(openDialogs(shown)).toEqual(['sheet: upgrade']);
    expect(server.requests).toHaveLength(0);
    // The upgrade branch returns before the provider is looked up, so the busy state is never
    // switched on.
    expect(shown.models.lookup(LoginProvider).isLoading).toBe(false);
  });

  test.each([
    ['a success', LOGIN_OK],
    ['a failure', { body: '{"code":"-2"}' }],
  ])('%s that comes after the screen has gone opens nothing', async (_name, reply) => {
    server.answerPage('login_submitter', reply);
    const provider = shown.models.lookup(LoginProvider);
    const logIn = provider.login.bind(provider);
    provider.login = async (...args) => {
      const succeeded = await logIn(...args);
      // The screen goes after login has its result but before submitLogin resumes, so the very
      // next isMounted() check sees it gone, for the success and the failure alike.
      shown.unmount();
      return succeeded;
    };
    await submitLogin(shown, input);
    expect(shown.navigator.push).not.toHaveBeenCalled();
    expect(openDialogs(shown)).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });
});

describe('without the app information from start-up', () => {
  const press: LoginPress = { ...PRESS, hasAppInfo: false };
  const APP_INFO = {
    body: JSON.stringify({
      code: '1',
      data: {
        android_version: PRESS.appVersion,
        domain: 'https://site.example/',
        new_tab: [],
        android_link: 'https://site.example/app.apk',
      },
    }),
  };
  const requestsTo = (page: string) =>
    server.backendRequests().filter((r) => r.path.endsWith(`page=${page}`));
  let shown: TestScreen;
  let login: LoginProvider;

  beforeEach(() => {
    shown = testScreen();
    login = shown.models.lookup(LoginProvider);
  });

  test('failing again: the failed-login dialog, with the message and the session left alone', async () => {
    server.answerPage('app_info', { body: '{"code":"0"}' });
    await submitLogin(shown, press);
    expect(openDialogs(shown)).toEqual(['dialog: Failed to Login!']);
    expect(requestsTo('login_submitter')).toHaveLength(0);
    expect(login).toMatchObject({ isLoading: false, message: '', startUrl: '' });
  });

  test('while it is asked for the screen is busy, a second press is ignored, then one login', async () => {
    server.answerPage('app_info', { ...APP_INFO, delayMs: 100 });
    const first = submitLogin(shown, press);
    expect(login.isLoading).toBe(true);
    await Promise.all([first, submitLogin(shown, press)]);
    expect(requestsTo('app_info')).toHaveLength(1);
    expect(requestsTo('login_submitter')).toHaveLength(1);
    expect(shown.navigator.push).toHaveBeenCalledTimes(1);
    expect(login.isLoading).toBe(false);
  });

  test('a screen that leaves while it is asked for logs nobody in and shows nothing', async () => {
    server.answerPage('app_info', { ...APP_INFO, delayMs: 50 });
    const pressed = submitLogin(shown, press);
    shown.unmount();
    await pressed;
    expect(requestsTo('login_submitter')).toHaveLength(0);
    expect(openDialogs(shown)).toEqual([]);
    expect(login.isLoading).toBe(false);
  });
});

describe('Register on the login screen', () => {
  // One bank entry as the backend sends it. Its `currency` becomes `currency_id` and its
  // `currency_name` becomes `currency`, so "7" and "KHR" turn into { currency_id: '7', currency:
  // 'KHR' }.
  const BANK_LIST = {
    body: '{"code":"1","data":[{"type":"2","currency":"7","currency_name":"KHR"}]}',
  };
  let shown: TestScreen;

  beforeEach(() => {
    shown = testScreen();
    server.answerPage('bank_acc', BANK_LIST);
  });

  test('fetches the currencies, then opens the form with the list itself', async () => {
    await openRegistration(shown);
    const { currencyList } = shown.models.lookup(LoginProvider);
    expect(currencyList).toEqual([{ currency_id: '7', currency: 'KHR' }]);
    expect(shown.navigator.push).toHaveBeenCalledTimes(1);
    expect(shown.navigator.push.mock.calls[0][0]).toBe('/register');
    // toBe compares identity, so an equal copy of the list would fail here.
    expect(shown.navigator.push.mock.calls[0][1].currencyList).toBe(currencyList);
  });

  test.each([
    // A login finished first: the screen is still there, under the web view.
    ['covered by another screen', (screen: TestScreen) => (screen.isOnTop = () => false)],
    ['gone', (screen: TestScreen) => screen.unmount()],
  ])('opens no form when the fetch ends while the screen is %s', async (_name, leave) => {
    const provider = shown.models.lookup(LoginProvider);
    const fetch = provider.getbankAcc.bind(provider);
    // The screen is left once the fetch is done but before openRegistration asks isOnTop(). That
    // is the one question it asks, so the "gone" row also relies on unmount() making isOnTop()
    // false.
    provider.getbankAcc = async () => {
      await fetch();
      leave(shown);
    };
    await openRegistration(shown);
    expect(shown.navigator.push).not.toHaveBeenCalled();
  });
});
