import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';

import { appInfo, setUpStartupFixture } from '../../test/startupFixture';
import { main } from './main_torvex';
import { setBuildSettings } from '../platform/buildSettings/fakeBuildSettings';
import { fakeInstalledVersion } from '../platform/installedVersion/fakeInstalledVersion';
import { fakePreferences } from '../platform/preferences/fakePreferences';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { GlobalVariable } from '../core/GlobalVariable';
import { i18n, LOCALE_PREFERENCE_KEY } from '../core/i18n';
// main imports the interface only once start-up runs; loaded here, its first compile on a cold
// cache does not count against the first test's time.
import './buildInterface';
import '../../test/preloadReactNative';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
// The version the app config was built with (Jest has no app config of its own).
jest.mock('../platform/installedVersion/appConfigVersion', () => ({
  appConfigVersion: () => '0.9.0',
}));
// Each run of main gets the fresh models a new process would have.
jest.mock('../core/ModelRegistry', () => {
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

const khmer: Record<string, string> = JSON.parse(
  readFileSync(path.join(__dirname, '../../assets/translations/km-KH.json'), 'utf8'),
);

const fixture = setUpStartupFixture();

beforeEach(() => {
  startFreshModels();
  jest.clearAllMocks();
});

/** Runs main as the platform would: the registered root is drawn while start-up runs. */
async function startApp() {
  const started = main();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  render(<Root />);
  // Nothing is drawn before start-up has finished: the native splash covers the screen.
  expect(screen.toJSON()).toBeNull();
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  await act(() => started);
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
}

async function pressLogin() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await act(async () => {});
}

test('a first run shows an empty login screen in Khmer with the language "kh"', async () => {
  await startApp();
  expect(i18n.language).toBe('km-KH');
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

  test.each([
    ['a trailing space', '1.0.0 '],
    ['a newer version', '1.0.1'],
    ['the same version written otherwise', '1.0'],
  ])('%s published makes "Login" show the upgrade sheet', async (_name, published) => {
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
  expect(screen.getByTestId('login-version')).toHaveTextContent('v0.9.0');
  expect(GlobalVariable.isRememberMe).toBe('0');
  // Without the published version every login attempt asks for the upgrade.
  await pressLogin();
  expect(screen.getByTestId('upgrade-sheet')).toBeTruthy();
});
