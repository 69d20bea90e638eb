// How the login and registration screens fit a small phone drawn edge to edge: everything below
// the app bar scrolls, buttons take taps while the keyboard is up, nothing sits under the system
// bars, and the busy overlay leaves the app bar usable.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { LOGIN_CONTROLS, REGISTRATION_CONTROLS } from '../../test/accountControls';
import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { renderApp } from '../../test/renderApp';
import { arrangeSession } from '../../test/resetGlobalState';
import { PHONE_BARS, reportSystemBars, setWindowSize } from '../../test/ui/systemBars';
import { setPublicKeyPem } from '../platform/publicKey/fakePublicKey';
import { RegisterProvider } from './RegisterProvider';
import { LOGIN_OK, TEST_KEYS } from './__fixtures__/accountFixtures';
import { fill } from './__fixtures__/registerScreen';

jest.mock('../game/WebviewScreen', () => jest.requireActual('./__fixtures__/WebviewScreenStub'));

const VERSION = '2.0.0';
const SMALL_PHONE = { width: 320, height: 568 };

let server: BackendServer;
let usualWindow: { width: number; height: number };

beforeAll(() => {
  usualWindow = Dimensions.get('window');
});

beforeEach(async () => {
  server = await startBackendServer({ login_submitter: LOGIN_OK });
  setPublicKeyPem(TEST_KEYS.publicKey);
  arrangeSession({ androidVersion: VERSION, domain: 'https://site.example/' });
});

afterEach(() => {
  server.close();
  setWindowSize(usualWindow);
});

const SCREENS = [
  {
    name: 'login',
    render: () => renderApp({ appVersion: VERSION }),
    controls: LOGIN_CONTROLS,
    version: 'login-version',
  },
  {
    name: 'registration',
    render: () =>
      renderApp({
        initialRoute: '/register',
        initialParams: { currencyList: [{ currency_id: '7', currency: 'KHR' }] },
        appVersion: VERSION,
      }),
    controls: REGISTRATION_CONTROLS,
    version: 'register-version',
  },
] as const;

/** The scroll view an element lies in, if any. */
function scrollViewAround(testID: string) {
  const scrollViews = screen.UNSAFE_getAllByType(ScrollView);
  return scrollViews.find((view) => within(view).queryByTestId(testID) !== null);
}

describe.each(SCREENS)('the $name screen on a small phone with system bars', (shown) => {
  test('the card and the version scroll below the app bar, clear of the navigation bar', async () => {
    setWindowSize(SMALL_PHONE);
    await shown.render();
    reportSystemBars(PHONE_BARS);
    const scroll = scrollViewAround(shown.version);
    expect(scroll).toBeDefined();
    for (const id of shown.controls) expect(scrollViewAround(id)).toBe(scroll);
    // The app bar stays in place above it, its content below the status bar.
    expect(within(scroll!).queryByTestId('appbar-logo')).toBeNull();
    const contentStyle = StyleSheet.flatten(scroll!.props.contentContainerStyle);
    expect(contentStyle).toMatchObject({ flexGrow: 1, paddingBottom: PHONE_BARS.bottom });
    // A tap on a button while the keyboard is up presses it.
    expect(scroll!.props.keyboardShouldPersistTaps).toBe('handled');
  });

  test('the version follows the card instead of lying over it', async () => {
    await shown.render();
    const version = screen.getByTestId(shown.version);
    expect(StyleSheet.flatten(version.props.style).position).not.toBe('absolute');
    expect(version).toHaveTextContent(`v${VERSION}`, { exact: true });
  });
});

/** The area the busy overlay covers: the view it fills. */
function areaUnderOverlay() {
  let area = screen.getByTestId('loading-overlay').parent!;
  while (typeof area.type !== 'string') area = area.parent!;
  return area;
}

test('while a login runs the overlay covers the form but not the language switch', async () => {
  const app = await renderApp({ appVersion: VERSION });
  fireEvent.changeText(screen.getByTestId('login-username'), 'player01');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  // Each step below is done before the backend can have answered.
  fireEvent.press(screen.getByTestId('login-submit'));
  const covered = areaUnderOverlay();
  expect(within(covered).getByTestId('login-submit')).toBeOnTheScreen();
  expect(within(covered).queryByTestId('appbar-language')).toBeNull();
  fireEvent.press(screen.getByTestId('appbar-language'));
  expect(screen.getByTestId('language-ok')).toBeOnTheScreen();
  await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/webview'));
});

test('while a registration is sent the back arrow still leads back to the login screen', async () => {
  server.answerPage('bank_acc', { body: '{"code":"0","errMsg":"Bank info not found"}' });
  server.answerPage('signup_submitter', { body: '{"code":"-4"}' });
  const app = await renderApp({ appVersion: VERSION });
  fireEvent.press(screen.getByTestId('login-register'));
  await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/register'));
  fill({});
  // Each step below is done before the backend can have answered.
  fireEvent.press(screen.getByTestId('register-submit'));
  const covered = areaUnderOverlay();
  expect(within(covered).getByTestId('register-submit')).toBeOnTheScreen();
  expect(within(covered).queryByTestId('appbar-back')).toBeNull();
  fireEvent.press(screen.getByTestId('appbar-back'));
  expect(app.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
  // The late answer is dropped with the screen.
  await waitFor(() => expect(app.registry.lookup(RegisterProvider).isLoading).toBe(false));
  await act(async () => {});
  expect(screen.queryByTestId('error-dialog')).not.toBeOnTheScreen();
});
