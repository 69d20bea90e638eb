/*
 * Checks that the hidden warm-up web view exists exactly while a login is in flight, for a login
 * that succeeds and one that fails. The login request is replaced by a promise the test settles
 * itself, which holds the app in the loading state for as long as the checks need.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nativeAnimations } from '../../test/NativeAnimations';
import { renderApp } from '../../test/renderApp';
import { arrangeSession } from '../../test/resetGlobalState';
import { TEST_KEYS } from '../account/__fixtures__/accountFixtures';
import { LoginProvider } from '../account/LoginProvider';
import type { ReplyMap } from '../backend/ReplyMap';
import { setPublicKeyPem } from '../platform/publicKey/fakePublicKey';
import { toldWebViews } from '../platform/webView/fakeWebView';
import { ModelRegistry } from '../core/ModelRegistry';

beforeEach(() => {
  setPublicKeyPem(TEST_KEYS.publicKey);
  arrangeSession({ domain: 'http://127.0.0.1:8080/site/', language: 'en' });
});

const warmUpView = () => screen.queryByTestId('webview-warm-up');

test.each([
  ['succeeds', { code: '1', data: { user_id: 'u1', session_id: 's1' } }, '/webview'],
  ['fails', { code: '2' }, '/login'],
])(
  'while a login that %s is in flight the hidden web view warms the engine; none is left after',
  async (_c, reply, route) => {
    // The login call answers when the test says so: the login is in flight until then.
    const registry = new ModelRegistry();
    // The promise's executor runs at once, so the real resolver has replaced this placeholder
    // before the app is drawn.
    let answer: (reply: ReplyMap) => void = () => undefined;
    const loginCall = jest
      .spyOn(registry.lookup(LoginProvider).loginService, 'requestLoginApi')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const app = await renderApp({ registry });
    expect(warmUpView()).toBeNull();
    fireEvent.changeText(screen.getByTestId('login-username'), 'player01');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The password comes first and the username second in this call.
    await waitFor(() => expect(loginCall).toHaveBeenCalledWith('secret', 'player01'));
    expect(warmUpView()).toBeOnTheScreen();
    // Nothing of the web view's own work (cookies, the start URL) has begun meanwhile.
    expect(toldWebViews).toEqual([]);

    await act(async () => answer(reply));
    // A successful login changes the route with an animation, so the final checks wait until it
    // has come to rest.
    await act(() => nativeAnimations.whenStill());
    expect(app.navigation.getCurrentRoute()?.name).toBe(route);
    expect(warmUpView()).toBeNull();
  },
);
