// The login screen in the whole app against a backend on 127.0.0.1: what the screen wires to
// the session state, the models, the submissions and the routes. What it draws is tested on
// its view, and the submissions' rules on their own.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { renderApp, type RenderAppResult } from '../../test/renderApp';
import { renderUi } from '../../test/ui/renderUi';
import { arrangeSession } from '../../test/resetGlobalState';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { setPublicKeyPem } from '../platform/publicKey/fakePublicKey';
import { GlobalVariable } from '../core/GlobalVariable';
import { AppBarProvider } from '../ui/AppBarProvider';
import { LoginProvider } from './LoginProvider';
import { TorvexLoginSreen } from './TorvexLoginSreen';
import { LOGIN_OK, settleAfterPress, TEST_KEYS } from './__fixtures__/accountFixtures';

// Lets the tests reach the '/webview' route with a stub in place of the real screen. Jest lifts
// this call above the imports, so the factory fetches the stub with requireActual instead of using
// an imported name.
jest.mock('../game/WebviewScreen', () => jest.requireActual('./__fixtures__/WebviewScreenStub'));

/**
 * Replaced before each test. The helpers below read it when they are called, so they ask the
 * server of the running test.
 */
let server: BackendServer;

// The login page answers with success unless a test calls answerPage before its press. A test that
// needs other session values calls arrangeSession again before renderApp, because the screen takes
// its first field values from the session state when it is first shown.
beforeEach(async () => {
  server = await startBackendServer({ login_submitter: LOGIN_OK });
  setPublicKeyPem(TEST_KEYS.publicKey);
  arrangeSession({ domain: 'http://127.0.0.1:8080/site/', language: 'en' });
});

afterEach(() => server.close());

/**
 * Matches on the end of the path, so a request counts only when "page=..." is the last part of its
 * query.
 */
const requestsTo = (page: string) =>
  server.backendRequests().filter((r) => r.path.endsWith(`page=${page}`));
/**
 * Gives undefined while there is no navigation state, which makes a comparison with a list of
 * names fail instead of throwing.
 */
const routeNames = (app: RenderAppResult) =>
  app.navigation.getRootState()?.routes.map((r) => r.name);

/**
 * Each change is rendered before the next line runs. That matters because the Login press sends
 * the values held by the latest render.
 */
function typeCredentials(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

test('first show: flag, blank session, remembered fields, the flag button and the version', async () => {
  // The old ids are there to be erased: had the session started blank, the check for empty ids
  // further down would pass without the screen doing anything.
  arrangeSession({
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
  // The app bar draws the flag it took when the screen was first shown.
  expect(screen.getByTestId('appbar-flag')).toBeOnTheScreen();
  expect([GlobalVariable.sessionId, GlobalVariable.userId]).toEqual(['', '']);
  expect(screen.getByTestId('login-username')).toHaveDisplayValue('player01');
  expect(screen.getByTestId('login-password')).toHaveDisplayValue('secret');
  // With exact the whole text must be "v1.2.3"; otherwise a longer text containing it would pass
  // too.
  expect(screen.getByTestId('login-version')).toHaveTextContent('v1.2.3', { exact: true });
  expect(screen.getByTestId('appbar-language')).toBeOnTheScreen();
  expect(screen.queryByTestId('upgrade-sheet')).not.toBeOnTheScreen();
});

test("first show draws the screen once, the committed language's flag already in it", async () => {
  arrangeSession({ language: 'th' });
  const drawings = jest.fn();
  await renderUi(
    <Profiler id="login" onRender={drawings}>
      <TorvexLoginSreen needsUpgrade={false} appVersion="1.2.3" hasAppInfo />
    </Profiler>,
  );
  expect(drawings.mock.calls.map(([, phase]) => phase)).toEqual(['mount']);
  expect(screen.getByTestId('appbar-flag')).toBeOnTheScreen();
});

test('a wrong password: the overlay while it is checked, then its message, with the typing kept', async () => {
  // Has to be set before the press, as the request leaves without any further step of the test.
  server.answerPage('login_submitter', { body: '{"code":"-2"}' });
  const app = await renderApp();
  typeCredentials('player01', 'wrong');
  fireEvent.press(screen.getByTestId('login-submit'));
  // Nothing is awaited between the press and this line, so the overlay is seen while the answer is
  // still outstanding. Only settleAfterPress lets the submission finish.
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  await settleAfterPress();
  expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
    'Username and password not match',
  );
  // The form lies under the dialog, out of a screen reader's reach but shown.
  expect(screen.getByTestId('login-password', { includeHiddenElements: true })).toHaveDisplayValue(
    'wrong',
  );
  expect(routeNames(app)).toEqual(['/login']);
});

test('remember-me on: the typed credentials are kept, then the web view opens with the start URL', async () => {
  arrangeSession({ isRememberMe: '1' });
  const app = await renderApp();
  typeCredentials('player01', 'secret');
  fireEvent.press(screen.getByTestId('login-submit'));
  // The route changes only after the backend has answered, so the test polls for it.
  await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/webview'));
  expect(routeNames(app)).toEqual(['/login', '/webview']);
  const { startUrl } = app.navigation.getCurrentRoute()?.params as { startUrl: string };
  expect(startUrl).toBe(app.registry.lookup(LoginProvider).startUrl);
  // For this domain the tag keeps "http:" and the port, loses its slashes and turns dots into
  // hyphens: "http:127-0-0-1:8080site". The pattern ends at "secretToken=", leaving the token
  // itself open.
  expect(startUrl).toMatch(
    /^http:\/\/127\.0\.0\.1:8080\/site\/\?domain=http:127-0-0-1:8080site&lang=en&secretToken=/,
  );
  // Compares the whole store, so a missing key and an unexpected extra one both fail.
  expect(Object.fromEntries(fakeSecureStore.values)).toEqual({
    isRememberMe: '1',
    username: 'player01',
    password: 'secret',
  });
  // The spread copies the current values into a plain object, and toMatchObject then looks at the
  // three named ones and ignores the rest.
  expect({ ...GlobalVariable }).toMatchObject({
    isRememberMe: '1',
    savedUsername: 'player01',
    savedPassword: 'secret',
  });
  expect(await screen.findByTestId('webview')).toBeOnTheScreen();
});

test('with a newer version published, Login shows the upgrade sheet and Register still opens the form', async () => {
  const app = await renderApp({ needsUpgrade: true });
  typeCredentials('player01', 'secret');
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByTestId('upgrade-sheet')).toBeOnTheScreen();
  // Checked after the sheet has appeared, when the submission has already taken the upgrade
  // branch; an earlier check could pass merely because nothing had been sent yet.
  expect(requestsTo('login_submitter')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('login-register'));
  await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/register'));
});

test('Register fetches the currencies, then opens the form with the list itself', async () => {
  // The backend's names differ from the app's: "currency" holds the id and becomes currency_id,
  // while "currency_name" becomes currency. The entry here therefore ends as id '7' with the name
  // 'KHR'.
  server.answerPage('bank_acc', {
    body: JSON.stringify({ code: '1', data: [{ type: '2', currency: '7', currency_name: 'KHR' }] }),
  });
  const app = await renderApp();
  fireEvent.press(screen.getByTestId('login-register'));
  await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/register'));
  const params = app.navigation.getCurrentRoute()?.params as { currencyList: unknown };
  // toBe asks for the very same array, so a copy with equal entries would fail. The next line
  // checks the contents.
  expect(params.currencyList).toBe(app.registry.lookup(LoginProvider).currencyList);
  expect(params.currencyList).toEqual([{ currency_id: '7', currency: 'KHR' }]);
});

test('a login whose answer comes after the screen has left opens nothing', async () => {
  // Gives the store one entry to lose. Without it the size would be 0 from the start, and the wait
  // for an empty store below would end before the login had.
  fakeSecureStore.values.set('language', 'th');
  const app = await renderApp();
  typeCredentials('player01', 'secret');
  // The screen leaves right after the press, before anything has been answered.
  fireEvent.press(screen.getByTestId('login-submit'));
  // Replaces the whole stack, so the login screen is removed while its submission is still waiting
  // for the backend.
  act(() =>
    app.navigation.reset({
      index: 0,
      routes: [{ name: '/register', params: { currencyList: [] } }],
    }),
  );
  // The login went on to its end: without remember-me, its last step erases the store.
  await waitFor(() => expect(fakeSecureStore.values.size).toBe(0));
  // The busy flag lives in the model, which outlasts the screen, so it must be cleared even when
  // nobody is left to see it.
  expect(app.registry.lookup(LoginProvider).isLoading).toBe(false);
  expect(routeNames(app)).toEqual(['/register']);
  expect(screen.queryByTestId('error-dialog')).not.toBeOnTheScreen();
});

test('a currency list that arrives after the web view has opened opens no form over it', async () => {
  server.answerPage('bank_acc', {
    body: JSON.stringify({ code: '1', data: [{ type: '2', currency: '7', currency_name: 'KHR' }] }),
  });
  const app = await renderApp();
  // The web view opens right after the press, before the list has come.
  fireEvent.press(screen.getByTestId('login-register'));
  // Unlike a reset, this leaves the login screen in the stack beneath the web view. The case is a
  // screen that is covered, not one that is gone.
  act(() => app.navigation.navigate('/webview', { startUrl: 'http://127.0.0.1:8080/site/' }));
  const provider = app.registry.lookup(LoginProvider);
  // A filled list shows that the answer has arrived and been stored, so the missing form cannot be
  // put down to a slow request.
  await waitFor(() => expect(provider.currencyList).toHaveLength(1));
  // Lets the work already queued behind the answer run, so that a push following it would show up
  // in the routes checked next.
  await act(async () => {});
  expect(routeNames(app)).toEqual(['/login', '/webview']);
});
