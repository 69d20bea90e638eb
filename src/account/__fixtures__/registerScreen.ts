import { fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { startBackendServer, type BackendServer } from '../../../test/backendServer';
import { renderApp } from '../../../test/renderApp';
import { arrangeSession } from '../../../test/resetGlobalState';
import { setPublicKeyPem } from '../../platform/publicKey/fakePublicKey';
import type { CurrencyEntry } from '../../core/CurrencyEntry';
import * as CaptchaCode from '../CaptchaCode';
import { LOGIN_OK, TEST_KEYS } from './accountFixtures';

/** The installed version, equal to the published one unless a test says otherwise. */
export const VERSION = '2.0.0';
export const CURRENCIES: CurrencyEntry[] = [
  { currency_id: '7', currency: 'KHR' },
  { currency_id: '3', currency: 'USD' },
  { currency_id: '9', currency: 'THB' },
];

/**
 * A backend on 127.0.0.1 that accepts logins, a token key, the published version and a fresh
 * session state for every test of the registration screen. Every draw of the verification code
 * gives one never shown before, so "a fresh code" is always visible.
 */
export function setUpRegisterBackend(): { readonly server: BackendServer } {
  const env = {} as { server: BackendServer };
  beforeEach(async () => {
    let nextCode = 1000;
    jest.spyOn(CaptchaCode, 'captchaCode').mockImplementation(() => String(nextCode++));
    env.server = await startBackendServer({ login_submitter: LOGIN_OK });
    setPublicKeyPem(TEST_KEYS.publicKey);
    arrangeSession({ androidVersion: VERSION, domain: 'https://site.example/' });
    jest.mocked(TextInput.prototype.focus).mockClear();
  });
  afterEach(() => env.server.close());
  return env;
}

export function renderRegister(
  options: { currencyList?: CurrencyEntry[]; appVersion?: string } = {},
) {
  return renderApp({
    initialRoute: '/register',
    initialParams: { currencyList: options.currencyList ?? CURRENCIES },
    appVersion: options.appVersion ?? VERSION,
  });
}

// What the screen shows, also while a dialog over it keeps it from screen readers.
const SHOWN = { includeHiddenElements: true };
export const shownCode = () =>
  String(
    within(screen.getByTestId('register-captcha', SHOWN)).getByText(/^\d{4}$/, SHOWN).props
      .children,
  );
export const fieldValue = (id: string) => screen.getByTestId(id, SHOWN).props.value;
export const requestsTo = (server: BackendServer, page: string) =>
  server.backendRequests().filter((r) => r.path.endsWith(`page=${page}`));

/** Fills the five fields with a valid registration, changed by `values`. */
export function fill(values: Partial<Record<string, string>>) {
  const all = {
    username: 'player01',
    password: 'secret1',
    confirm: 'secret1',
    phone: '012345678',
    code: shownCode(),
    ...values,
  };
  for (const [field, text] of Object.entries(all)) {
    fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
  }
}
