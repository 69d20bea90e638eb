/*
 * Runs the real `main` against a local test server and judges start-up by what the user sees: the
 * login screen, its dialogs and the upgrade sheet. `startApp` catches the root component that
 * `main` registers, draws it while start-up is still running, and then waits for the end. Saved
 * values, server replies and failures must therefore be arranged before `startApp` is called. The
 * last group lets the app information fail at start-up and follows how a press on "Login" asks for
 * it again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';

import { API_PATH, ECHO_PATH, TEST_PUBLIC_IP } from '../../test/backendServer';
import type { ServerReply } from '../../test/httpServer';
import { appInfo, setUpStartupFixture } from '../../test/startupFixture';
import { LOGIN_OK, settleAfterPress, TEST_KEYS } from '../account/__fixtures__/accountFixtures';
import { main } from './main_torvex';
import { setBuildSettings } from '../platform/buildSettings/fakeBuildSettings';
import { setPublicKeyPem } from '../platform/publicKey/fakePublicKey';
import { fakeInstalledVersion } from '../platform/installedVersion/fakeInstalledVersion';
import { fakePreferences } from '../platform/preferences/fakePreferences';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { GlobalVariable } from '../core/GlobalVariable';
import { i18n, LOCALE_PREFERENCE_KEY } from '../core/i18n';
// main imports the interface only once start-up runs; loaded here, its first compile on a cold
// cache does not count against the first test's time.
import './buildInterface';
import '../../test/preloadReactNative';

// Only the registration is replaced, so that the test can take the root component from the
// recorded call and draw it itself.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('../game/WebviewScreen', () =>
  jest.requireActual('../account/__fixtures__/WebviewScreenStub'),
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
// The version the app config was built with (Jest has no app config of its own).
jest.mock('../platform/installedVersion/appConfigVersion', () => ({
  // Differs from the 1.0.0 that the installed app reports, so the version on screen tells which
  // source was used.
  appConfigVersion: () => '0.9.0',
}));
// Each run of main gets the fresh models a new process would have.
jest.mock('../core/ModelRegistry', () => {
  // Code that imported `appModels` keeps that one object for the whole run. Its `lookup` therefore
  // asks `current` anew at each call, and replacing `current` is enough to give everyone fresh
  // models.
  const actual = jest.requireActual('../core/ModelRegistry');
  let current = new actual.ModelRegistry();
  return {
    ...actual,
    appModels: { lookup: (modelClass: never) => current.lookup(modelClass) },
    startFreshModels: () => {
      current = new actual.ModelRegistry();
    },
  };
});
const { startFreshModels } = jest.requireMock('../core/ModelRegistry');

/**
 * The expected texts come from the translation file itself, so a changed wording there does not
 * break the tests.
 */
const khmer: Record<string, string> = JSON.parse(
  readFileSync(path.join(__dirname, '../../assets/translations/km-KH.json'), 'utf8'),
);

const fixture = setUpStartupFixture();

beforeEach(() => {
  startFreshModels();
  // `startApp` expects exactly one call of each splash and registration function, so calls from an
  // earlier test must be forgotten.
  jest.clearAllMocks();
});

/** Runs main as the platform would: the registered root is drawn while start-up runs. */
async function startApp() {
  // Not awaited: the next checks need `main` to have held the splash and registered the root
  // before its first pause, while the rest of start-up is still pending.
  const started = main();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  render(<Root />);
  // Nothing is drawn before start-up has finished: the native splash covers the screen.
  expect(screen.toJSON()).toBeNull();
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  // The end of start-up hands the interface to the root, and `act` makes that redraw complete
  // before anything is checked.
  await act(() => started);
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
}

async function pressLogin() {
  fireEvent.press(screen.getByTestId('login-submit'));
  // Lets work that needs no server reply finish. Tests whose press sends a request also await
  // `settleAfterPress`.
  await act(async () => {});
}

test('a first run shows an empty login screen in Khmer with the language "kh"', async () => {
  await startApp();
  expect(i18n.language).toBe('km-KH');
  // The interface locale and the app language are separate values with separate codes: 'km-KH' for
  // the first, 'kh' for the second.
  expect(GlobalVariable.language).toBe('kh');
  expect(screen.getAllByText(khmer.Login).length).toBeGreaterThan(0);
  expect(screen.getByTestId('login-username')).toHaveDisplayValue('');
  expect(screen.getByTestId('login-password')).toHaveDisplayValue('');
  expect(screen.getByTestId('login-version')).toHaveTextContent('v1.0.0');
});

test('a saved locale that is no longer supported starts in English', async () => {
  fakePreferences.values.set(LOCALE_PREFERENCE_KEY, 'ko-KR');
  await startApp();
  expect(i18n.language).toBe('en-US');
  expect(screen.getAllByText('Login').length).toBeGreaterThan(0);
});

describe('the needs-upgrade flag', () => {
  test('equal versions let "Login" try a login (empty fields: the error dialog)', async () => {
    fakePreferences.values.set(LOCALE_PREFERENCE_KEY, 'en-US');
    await startApp();
    await pressLogin();
    expect(screen.queryByTestId('upgrade-sheet')).toBeNull();
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
      'Data Empty! Please input your data.',
    );
  });

  // Versions are compared as text, not as numbers: '1.0' and '1.0.0 ' both count as different from
  // the installed '1.0.0'.
  test.each([
    ['a trailing space', '1.0.0 '],
    ['a newer version', '1.0.1'],
    ['the same version written otherwise', '1.0'],
  ])('%s published makes "Login" show the upgrade sheet', async (_name, published) => {
    // Must be set before the start, because the flag is worked out from the reply that start-up
    // receives.
    fixture.appInfoReply = { code: '1', data: appInfo(published) };
    await startApp();
    await pressLogin();
    expect(screen.getByTestId('upgrade-sheet')).toBeTruthy();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });
});

test('a failing secure store, package service and backend still reach the login screen', async () => {
  fakeSecureStore.failure = new Error('keystore unavailable');
  fakeInstalledVersion.answer = new Error('package manager gone');
  setBuildSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/index.php?page=' });
  await startApp();
  // With the package service failing, the version of the app config is shown instead.
  expect(screen.getByTestId('login-version')).toHaveTextContent('v0.9.0');
  expect(GlobalVariable.isRememberMe).toBe('0');
  // Nobody published another version: a press that still reaches no backend fails as a request.
  await pressLogin();
  await settleAfterPress();
  expect(screen.getByTestId('error-dialog')).toBeTruthy();
  expect(screen.queryByTestId('upgrade-sheet')).toBeNull();
});

describe('app information that did not arrive at start-up', () => {
  /** Answers app_info in turn with `appInfoAnswers` (the last one again and again). */
  function answerBackend(appInfoAnswers: ServerReply[]) {
    setBuildSettings({ publicIpUrl: `${fixture.server.origin}/echo` });
    setPublicKeyPem(TEST_KEYS.publicKey);
    let asked = 0;
    fixture.server.answer((request) => {
      if (request.path === ECHO_PATH) return { body: JSON.stringify({ ip: TEST_PUBLIC_IP }) };
      if (request.path === `${API_PATH}login_submitter`) return LOGIN_OK;
      // Every path not handled above counts as an app_info request. With two answers, the first
      // request takes index 0 and the second index 1; a third gives min(3, 2) - 1 = 1, the last
      // answer again.
      asked += 1;
      return appInfoAnswers[Math.min(asked, appInfoAnswers.length) - 1];
    });
  }
  const requestsTo = (page: string) =>
    fixture.server.requests.filter((request) => request.path === API_PATH + page);
  const GOOD = (version: string) => ({
    body: JSON.stringify({ code: '1', data: appInfo(version) }),
  });
  // The reply breaks off after five bytes, `{"cod`, so the client never holds complete JSON
  // although the full body would be a success.
  const CUT_OFF: ServerReply = {
    body: '{"code":"1","data":{}}',
    partial: { bytes: 5, then: 'reset' },
  };
  const HTML: ServerReply = { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' };

  beforeEach(() => {
    // The dialog texts are checked in English, so the locale is fixed before each start.
    fakePreferences.values.set(LOCALE_PREFERENCE_KEY, 'en-US');
  });

  async function startAndLogIn() {
    await startApp();
    fireEvent.changeText(screen.getByTestId('login-username'), 'player01');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    await pressLogin();
    await settleAfterPress();
  }

  test.each([
    ['a cut connection', CUT_OFF],
    ['an error page', HTML],
  ])(
    '%s at start-up, the app information at the first press: the login goes on',
    async (_name, failure) => {
      answerBackend([failure, GOOD('1.0.0')]);
      await startAndLogIn();
      expect(screen.queryByTestId('upgrade-sheet')).toBeNull();
      expect(screen.queryByTestId('error-dialog')).toBeNull();
      expect(await screen.findByTestId('webview')).toBeTruthy();
      // One request at start-up, which failed, and one at the press, which brought the
      // information.
      expect(requestsTo('app_info')).toHaveLength(2);
      expect(requestsTo('login_submitter')).toHaveLength(1);
      // Information that arrives late must be copied into the global values just as it is at
      // start-up.
      expect(GlobalVariable.domain).toBe(appInfo('1.0.0').domain);
    },
  );

  test('failing at the press too: the failed-login dialog, no upgrade sheet, no login sent', async () => {
    answerBackend([CUT_OFF]);
    await startAndLogIn();
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent('Failed to Login!');
    expect(screen.queryByTestId('upgrade-sheet')).toBeNull();
    expect(requestsTo('login_submitter')).toHaveLength(0);
    expect(GlobalVariable.androidVersion).toBe('');
    // Each press asks again until the app information comes.
    fireEvent.press(screen.getByTestId('error-dialog-ok'));
    await pressLogin();
    await settleAfterPress();
    // One request at start-up and one for each of the two presses.
    expect(requestsTo('app_info')).toHaveLength(3);
  });

  test('another version published, learnt at the press: the upgrade sheet names it, on every press', async () => {
    answerBackend([HTML, GOOD('2.0.0')]);
    await startAndLogIn();
    // The pattern is anchored at the end, so nothing may follow the version number.
    expect(screen.getByTestId('upgrade-text')).toHaveTextContent(/ v2\.0\.0$/);
    await pressLogin();
    expect(screen.getByTestId('upgrade-sheet')).toBeTruthy();
    // The flag is fixed once the app information has come: it is not asked for again.
    expect(requestsTo('app_info')).toHaveLength(2);
    expect(requestsTo('login_submitter')).toHaveLength(0);
  });
});
