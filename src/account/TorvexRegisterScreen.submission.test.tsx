// The registration screen's backend call in the whole app: the busy state and a rejection, the
// automatic login after a success, and an answer that comes after the screen has gone. The
// submission's other rules are tested on their own.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginProvider } from './LoginProvider';
import { RegisterProvider } from './RegisterProvider';
import { settleAfterPress } from './__fixtures__/accountFixtures';
import {
  fieldValue,
  fill,
  renderRegister,
  requestsTo,
  shownCode,
  setUpRegisterBackend,
} from './__fixtures__/registerScreen';

jest.mock('../game/WebviewScreen', () => jest.requireActual('./__fixtures__/WebviewScreenStub'));

const backend = setUpRegisterBackend();
const signupRequests = () => requestsTo(backend.server, 'signup_submitter');
const loginRequests = () => requestsTo(backend.server, 'login_submitter');

test('a rejection: the overlay while it is sent, then its message, the typing kept and a new code', async () => {
  backend.server.answerPage('signup_submitter', { body: '{"code":"-9"}' });
  const app = await renderRegister();
  fill({});
  const before = shownCode();
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  await settleAfterPress();
  expect(signupRequests()).toHaveLength(1);
  expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
    'Field referral cannot empty!',
  );
  expect(fieldValue('register-username')).toBe('player01');
  expect(fieldValue('register-code')).toBe(before);
  expect(shownCode()).not.toBe(before);
  expect(app.registry.lookup(RegisterProvider).isLoading).toBe(false);
});

test('a success logs the new user in with the typed credentials and opens the web view', async () => {
  const app = await renderRegister();
  fill({ username: 'newuser7', password: 'pass77', confirm: 'pass77' });
  fireEvent.press(screen.getByTestId('register-submit'));
  await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/webview'));
  const login = new URLSearchParams(loginRequests()[0].body.toString());
  expect([login.get('username'), login.get('planText')]).toEqual(['newuser7', 'pass77']);
  expect(app.navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
    '/register',
    '/webview',
  ]);
  const { startUrl } = app.navigation.getCurrentRoute()?.params as { startUrl: string };
  expect(startUrl).toMatch(/^https:\/\/site\.example\/\?domain=site-example&lang=&secretToken=/);
  // The form under the web view was emptied.
  expect(fieldValue('register-username')).toBe('');
});

test('a registration answered after the screen has left logs nobody in', async () => {
  const app = await renderRegister();
  const login = jest.spyOn(app.registry.lookup(LoginProvider), 'login');
  fill({});
  // The screen leaves right after the press, before anything has been answered.
  fireEvent.press(screen.getByTestId('register-submit'));
  act(() => app.navigation.reset({ index: 0, routes: [{ name: '/login' }] }));
  const provider = app.registry.lookup(RegisterProvider);
  await waitFor(() => expect(provider.isLoading).toBe(false));
  // The submission goes on from the answer without waiting for anything else.
  await act(async () => {});
  expect(signupRequests()).toHaveLength(1);
  expect(login).not.toHaveBeenCalled();
  expect(app.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
});
