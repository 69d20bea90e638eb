import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { renderApp } from '../../test/renderApp';
import { resetGlobalState } from '../../test/resetGlobalState';
import { LOGIN_OK, settleAfterPress, TEST_KEYS } from '../account/__fixtures__/accountFixtures';
import { setPublicKeyPem } from '../platform/fakes/fakePublicKey';
import { resetFakeWebViews, toldWebViews } from '../platform/fakes/fakeWebView';
import { GlobalVariable } from '../core/GlobalVariable';

let server: BackendServer;

beforeEach(async () => {
  resetGlobalState();
  resetFakeWebViews();
  server = await startBackendServer();
  setPublicKeyPem(TEST_KEYS.publicKey);
  Object.assign(GlobalVariable, { domain: 'http://127.0.0.1:8080/site/', language: 'en' });
});

afterEach(() => server.close());

const warmUpView = () => screen.queryByTestId('webview-warm-up');

test.each([
  ['succeeds', LOGIN_OK, '/webview'],
  ['fails', { body: JSON.stringify({ code: '2' }) }, '/login'],
])(
  'while a login that %s is in flight the hidden web view warms the engine; none is left after',
  async (_c, reply, route) => {
    server.answerPage('login_submitter', { ...reply, delayMs: 300 });
    const app = await renderApp();
    expect(warmUpView()).toBeNull();
    fireEvent.changeText(screen.getByTestId('login-username'), 'player01');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() =>
      expect(server.backendRequests().some((r) => r.path.endsWith('login_submitter'))).toBe(true),
    );
    expect(warmUpView()).toBeOnTheScreen();
    // Nothing of the web view's own work (cookies, the start URL) has begun meanwhile.
    expect(toldWebViews).toEqual([]);
    await settleAfterPress();
    expect(app.navigation.getCurrentRoute()?.name).toBe(route);
    expect(warmUpView()).toBeNull();
  },
);
