import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { renderApp, type RenderAppResult } from '../../test/renderApp';
import { resetGlobalState } from '../../test/resetGlobalState';
import { fakeSecureStore } from '../platform/fakes/fakeSecureStore';
import { setPublicKeyPem } from '../platform/fakes/fakePublicKey';
import { GlobalVariable } from '../core/GlobalVariable';
import { AppBarProvider } from '../ui/AppBarProvider';
import { LoginProvider } from './LoginProvider';
import { LOGIN_OK, settleAfterPress, TEST_KEYS } from './__fixtures__/accountFixtures';

jest.mock('../game/WebviewScreen', () => jest.requireActual('./__fixtures__/WebviewScreenStub'));

const { publicKey } = TEST_KEYS;

let server: BackendServer;

beforeEach(async () => {
  resetGlobalState();
  server = await startBackendServer({ login_submitter: LOGIN_OK });
  setPublicKeyPem(publicKey);
  Object.assign(GlobalVariable, { domain: 'http://127.0.0.1:8080/site/', language: 'en' });
});

afterEach(() => server.close());

const loginRequests = () =>
  server.backendRequests().filter((r) => r.path.endsWith('login_submitter'));
const routeNames = (app: RenderAppResult) =>
  app.navigation.getRootState()?.routes.map((r) => r.name);

function typeCredentials(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/** Presses "Login" and lets the whole handler run. */
async function pressLogin() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await settleAfterPress();
}

test('first show: flag, blank session, remembered fields, hidden remember-me row, version', async () => {
  Object.assign(GlobalVariable, {
    language: 'th',
    sessionId: 'old-s',
    userId: 'old-u',
    savedUsername: 'player01',
    savedPassword: 'secret',
  });
  const app = await renderApp({ appVersion: '1.2.3' });
  expect(app.registry.lookup(AppBarProvider)).toMatchObject({
    selectedLanguage: 'th',
    flagAsset: 'assets/flags/th.svg',
  });
  expect([GlobalVariable.sessionId, GlobalVariable.userId]).toEqual(['', '']);
  expect(screen.getByTestId('login-username').props.value).toBe('player01');
  expect(screen.getByTestId('login-password').props.value).toBe('secret');
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  // Part of the form, but neither shown nor reachable.
  expect(screen.queryByTestId('login-remember')).toBeNull();
  expect(screen.getByTestId('login-remember', { includeHiddenElements: true })).not.toBeVisible();
  expect(screen.getByTestId('login-version')).toHaveTextContent('v1.2.3', { exact: true });
  expect(screen.getByTestId('appbar-language')).toBeOnTheScreen();
  expect(screen.queryByTestId('upgrade-sheet')).toBeNull();
});

test('empty fields show the data-empty message and send nothing', async () => {
  await renderApp();
  await pressLogin();
  expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
    'Data Empty! Please input your data.',
  );
  expect(server.requests).toHaveLength(0);
});

test('a wrong password shows its message, keeps the typing and frees the form', async () => {
  server.answerPage('login_submitter', { body: '{"code":"-2"}' });
  const app = await renderApp();
  typeCredentials('player01', 'wrong');
  await pressLogin();
  expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
    'Username and password not match',
  );
  // The form lies under the dialog, out of a screen reader's reach but shown.
  expect(screen.getByTestId('login-password', { includeHiddenElements: true }).props.value).toBe(
    'wrong',
  );
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(routeNames(app)).toEqual(['/login']);
});

describe('with a newer version published', () => {
  test('every press of Login shows the upgrade sheet and tries no login', async () => {
    await renderApp({ needsUpgrade: true });
    typeCredentials('player01', 'secret');
    await pressLogin();
    await pressLogin();
    expect(screen.getAllByTestId('upgrade-sheet')).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  });

  test('Register still opens the registration form', async () => {
    const app = await renderApp({ needsUpgrade: true });
    fireEvent.press(screen.getByTestId('login-register'));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/register'));
    expect(screen.queryByTestId('upgrade-sheet')).toBeNull();
  });
});

describe('after a successful login', () => {
  test('remember-me on: save, read back, then open the web view with the start URL', async () => {
    GlobalVariable.isRememberMe = '1';
    const app = await renderApp();
    typeCredentials('player01', 'secret');
    await pressLogin();
    const route = app.navigation.getCurrentRoute();
    expect(route?.name).toBe('/webview');
    expect(route?.params).toEqual({ startUrl: app.registry.lookup(LoginProvider).startUrl });
    expect((route?.params as { startUrl: string }).startUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/site\/\?domain=http:127-0-0-1:8080site&lang=en&secretToken=/,
    );
    expect(Object.fromEntries(fakeSecureStore.values)).toEqual({
      isRememberMe: '1',
      username: 'player01',
      password: 'secret',
    });
    expect({ ...GlobalVariable }).toMatchObject({
      isRememberMe: '1',
      savedUsername: 'player01',
      savedPassword: 'secret',
    });
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
  });

  test('remember-me off: open the web view, then erase the whole store', async () => {
    fakeSecureStore.values.set('username', 'old').set('language', 'th').set('theme-mode', '1');
    const app = await renderApp();
    typeCredentials('player01', 'secret');
    await pressLogin();
    expect(routeNames(app)).toEqual(['/login', '/webview']);
    expect(fakeSecureStore.values.size).toBe(0);
  });
});

test('while the login runs the card ignores touches and the overlay covers the screen', async () => {
  server.answerPage('login_submitter', { ...LOGIN_OK, delayMs: 300 });
  const app = await renderApp();
  typeCredentials('player01', 'secret');
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(loginRequests()).toHaveLength(1));
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  // A touch on the card reaches only what lies around it.
  fireEvent.press(screen.getByTestId('login-submit'), { nativeEvent: {} });
  fireEvent.press(screen.getByTestId('login-register'), { nativeEvent: {} });
  await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/webview'));
  expect(loginRequests()).toHaveLength(1);
  expect(server.backendRequests().some((r) => r.path.endsWith('bank_acc'))).toBe(false);
});

test('Register fetches the currencies, then opens the form with the list itself', async () => {
  server.answerPage('bank_acc', {
    body: JSON.stringify({ code: '1', data: [{ type: '2', currency: '7', currency_name: 'KHR' }] }),
  });
  const app = await renderApp();
  fireEvent.press(screen.getByTestId('login-register'));
  await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/register'));
  const params = app.navigation.getCurrentRoute()?.params as { currencyList: unknown };
  expect(params.currencyList).toBe(app.registry.lookup(LoginProvider).currencyList);
  expect(params.currencyList).toEqual([{ currency_id: '7', currency: 'KHR' }]);
});

test('a currency fetch that ends after a login opens no form over the web view', async () => {
  server.answerPage('bank_acc', { body: '{"code":"1","data":[]}', delayMs: 600 });
  const app = await renderApp();
  fireEvent.press(screen.getByTestId('login-register'));
  await waitFor(() => expect(server.backendRequests()).toHaveLength(1));
  typeCredentials('player01', 'secret');
  await pressLogin();
  expect(routeNames(app)).toEqual(['/login', '/webview']);
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  expect(routeNames(app)).toEqual(['/login', '/webview']);
});

describe('results that arrive after the screen has gone are dropped', () => {
  // The reply comes once the first login screen has left, closing animation included.
  const LATE = 1500;

  async function leaveFor(app: RenderAppResult, route: '/login' | '/register') {
    const params = route === '/register' ? { currencyList: [] } : undefined;
    act(() => app.navigation.reset({ index: 0, routes: [{ name: route, params }] }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Only the new route's screens are left.
    expect(screen.queryAllByTestId('login-submit', { includeHiddenElements: true })).toHaveLength(
      route === '/login' ? 1 : 0,
    );
  }

  test.each([
    ['a success', LOGIN_OK],
    ['a failure', { body: '{"code":"-2"}' }],
  ])('%s of Login: no navigation, no dialog', async (_name, reply) => {
    server.answerPage('login_submitter', { ...reply, delayMs: LATE });
    const app = await renderApp();
    typeCredentials('player01', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    await leaveFor(app, '/register');
    await act(() => new Promise((resolve) => setTimeout(resolve, LATE)));
    expect(routeNames(app)).toEqual(['/register']);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(app.registry.lookup(LoginProvider).isLoading).toBe(false);
  });

  test('the currency fetch of Register: no registration form', async () => {
    server.answerPage('bank_acc', { body: '{"code":"1","data":[]}', delayMs: LATE });
    const app = await renderApp();
    fireEvent.press(screen.getByTestId('login-register'));
    await waitFor(() => expect(server.backendRequests()).toHaveLength(1));
    await leaveFor(app, '/login');
    await act(() => new Promise((resolve) => setTimeout(resolve, LATE)));
    expect(routeNames(app)).toEqual(['/login']);
  });
});
