// The registration screen's backend call: its answers, the automatic login after a success,
// results that come after the screen has gone, and the way back to the login screen.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, type RenderAppResult } from '../../test/renderApp';
import { RegisterProvider } from './RegisterProvider';
import {
  fieldValue,
  fill,
  pressRegister,
  renderRegister,
  requestsTo,
  shownCode,
  setUpRegisterBackend,
} from './__fixtures__/registerScreen';

jest.mock('../game/WebviewScreen', () => jest.requireActual('./__fixtures__/WebviewScreenStub'));
// Every draw gives a code never shown before, so "a fresh code" is always visible.
jest.mock('./CaptchaCode', () => {
  let next = 1000;
  return { captchaCode: () => String(next++) };
});

const backend = setUpRegisterBackend();
const signupRequests = () => requestsTo(backend.server, 'signup_submitter');
const loginRequests = () => requestsTo(backend.server, 'login_submitter');

describe('the backend call', () => {
  const allFields = ['username', 'phone', 'password', 'confirm', 'code'];

  test('a rejection shows its message, keeps the typing and draws a new code', async () => {
    backend.server.answerPage('signup_submitter', { body: '{"code":"-9"}' });
    const app = await renderRegister();
    fill({});
    const before = shownCode();
    await pressRegister();
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
      'Field referral cannot empty!',
    );
    expect(fieldValue('register-username')).toBe('player01');
    expect(fieldValue('register-code')).toBe(before);
    expect(shownCode()).not.toBe(before);
    expect(app.registry.lookup(RegisterProvider).isLoading).toBe(false);
  });

  test('while it runs the card ignores touches and the overlay covers the screen', async () => {
    backend.server.answerPage('signup_submitter', { body: '{"code":"-8"}', delayMs: 300 });
    await renderRegister();
    fill({});
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(signupRequests()).toHaveLength(1));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('register-submit'), { nativeEvent: {} });
    await waitFor(() => expect(screen.getByTestId('error-dialog')).toBeOnTheScreen());
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent('Failed to Register!');
    expect(signupRequests()).toHaveLength(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('a success logs the new user in with the typed credentials and opens the web view', async () => {
    const app = await renderRegister();
    fill({ username: 'newuser7', password: 'pass77', confirm: 'pass77' });
    await pressRegister();
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/webview'));
    const login = new URLSearchParams(loginRequests()[0].body.toString());
    expect([login.get('username'), login.get('planText')]).toEqual(['newuser7', 'pass77']);
    expect(app.navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/register',
      '/webview',
    ]);
    const { startUrl } = app.navigation.getCurrentRoute()?.params as { startUrl: string };
    expect(startUrl).toMatch(/^https:\/\/site\.example\/\?domain=site-example&lang=&secretToken=/);
  });

  test('a success whose automatic login fails leaves empty fields, a new code and no dialog', async () => {
    backend.server.answerPage('login_submitter', { body: '{"code":"-1"}' });
    const app = await renderRegister();
    fill({});
    const before = shownCode();
    await pressRegister();
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    for (const id of allFields) expect(fieldValue(`register-${id}`)).toBe('');
    expect(shownCode()).not.toBe(before);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(app.navigation.getCurrentRoute()?.name).toBe('/register');
  });
});

describe('results that arrive after the screen has gone are dropped', () => {
  // Long enough for the screen's closing animation to end before the reply.
  const LATE = 1500;

  async function submitThenLeave(app: RenderAppResult) {
    fill({});
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(signupRequests()).toHaveLength(1));
    act(() => app.navigation.reset({ index: 0, routes: [{ name: '/login' }] }));
    // Updates made inside one act() are applied when it ends, so the screen leaves first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(
      screen.queryAllByTestId('register-submit', { includeHiddenElements: true }),
    ).toHaveLength(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, LATE)));
  }

  test('a success: no automatic login, no web view', async () => {
    backend.server.answerPage('signup_submitter', { body: '{"code":"1"}', delayMs: LATE });
    const app = await renderRegister();
    await submitThenLeave(app);
    expect(loginRequests()).toHaveLength(0);
    expect(app.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
  });

  test('a failure: no dialog, and the busy state is over', async () => {
    backend.server.answerPage('signup_submitter', { body: '{"code":"-4"}', delayMs: LATE });
    const app = await renderRegister();
    await submitThenLeave(app);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(app.registry.lookup(RegisterProvider).isLoading).toBe(false);
  });
});

describe('the Login link', () => {
  test('goes back to the login screen that opened the form', async () => {
    backend.server.answerPage('bank_acc', { body: '{"code":"0","errMsg":"Bank info not found"}' });
    const app = await renderApp();
    fireEvent.press(screen.getByTestId('login-register'));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/register'));
    expect(screen.getByTestId('register-currency')).toHaveTextContent('USD');
    fireEvent.press(screen.getByTestId('register-login'));
    expect(app.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
  });

  test('opens the login screen when there is nothing to go back to', async () => {
    const app = await renderRegister();
    fireEvent.press(screen.getByTestId('register-login'));
    expect(app.navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
      '/register',
      '/login',
    ]);
  });
});
