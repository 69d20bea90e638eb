/*
 * Draws the login and registration screens in English and in Thai and finds their controls by role
 * and accessible name, as a screen reader would announce them. Each test opens a dialog or sheet,
 * waits for it to settle, and checks both its own name and that the controls beneath can no longer
 * be reached. The expected names come from one table per locale, so the same tests run for each
 * language.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TorvexLoginSreen } from '../../src/account/TorvexLoginSreen';
import { TorvexRegisterScreen } from '../../src/account/TorvexRegisterScreen';
import type { CurrencyEntry } from '../../src/core/CurrencyEntry';
import type { SupportedLocale } from '../../src/core/i18n';
import { arrangeSession } from '../resetGlobalState';
import { settle } from '../settle';
import { testScreen } from './fakeScreenContext';
import { renderUi } from './renderUi';

/**
 * The form starts with the first entry selected, which is why the expected currency names end in
 * USD.
 */
const CURRENCIES: CurrencyEntry[] = [
  { currency_id: '3', currency: 'USD' },
  { currency_id: '9', currency: 'THB' },
];

// What a screen reader says for each control, in the interface language. The flags are
// named in their own languages, the same in every interface.
const NAMES = {
  'en-US': {
    code: 'en',
    language: 'Language: English',
    cancel: 'Cancel',
    ok: 'OK',
    back: 'Back',
    currency: 'Currency: USD',
    captcha: /^Verification code \d \d \d \d, tap for a new one$/,
    sheet: 'Choose a currency',
    picker: 'Choose a language',
    errorTitle: 'Request Fail!',
    close: 'Close',
  },
  'th-TH': {
    code: 'th',
    language: 'ภาษา: ไทย',
    cancel: 'ยกเลิก',
    ok: 'ตกลง',
    back: 'ย้อนกลับ',
    currency: 'สกุลเงิน: USD',
    captcha: /^รหัสยืนยัน \d \d \d \d แตะเพื่อรับรหัสใหม่$/,
    sheet: 'เลือกสกุลเงิน',
    picker: 'เลือกภาษา',
    errorTitle: 'คำขอล้มเหลว!',
    close: 'ปิด',
  },
} as const;

/**
 * The codes are those of the session's language, not locale names, so they can be compared with
 * the code in NAMES to tell which flag is checked.
 */
const FLAGS = [
  ['kh', 'ខ្មែរ'],
  ['en', 'English'],
  ['th', 'ไทย'],
  ['cn', '中文'],
] as const;

describe.each(Object.entries(NAMES))('in %s', (locale, names) => {
  beforeEach(() => {
    // The session language and the interface locale are set separately: this one by short code,
    // the other through renderUi. Both must stand for the same language, or the checked flag would
    // not match the translated names.
    arrangeSession({ language: names.code });
  });

  const openLogin = () =>
    renderUi(<TorvexLoginSreen needsUpgrade={false} appVersion="1.0.0" hasAppInfo />, {
      locale: locale as SupportedLocale,
    });
  /** The registration form, opened from the login screen: it can go back. */
  const openRegistration = () => {
    // A test screen answers canGoBack with false by default. The answer is changed before
    // rendering, so the form is drawn from the start as one that can go back.
    const registration = testScreen();
    registration.navigator.canGoBack.mockReturnValue(true);
    return renderUi(
      <TorvexRegisterScreen appVersion="1.0.0" hasAppInfo currencyList={CURRENCIES} />,
      {
        locale: locale as SupportedLocale,
        screen: registration,
      },
    );
  };

  test('the flag button names the language; the picker is a choice of flags by their own names', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: names.language }));
    // The picker has to finish opening before the queries below; the same wait follows each press
    // that opens or closes something.
    await settle();

    expect(screen.getByTestId('language-picker')).toHaveAccessibleName(names.picker);
    for (const [code, name] of FLAGS) {
      // Every flag is checked, not just the chosen one: in Thai, ไทย must be checked and the other
      // three must report that they are not.
      expect(screen.getByRole('radio', { name, checked: code === names.code })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: names.cancel })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: names.ok })).toBeOnTheScreen();
    // The screen under the picker is out of reach until it closes.
    expect(screen.queryByRole('button', { name: names.language })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: names.cancel }));
    await settle();
    expect(screen.getByRole('button', { name: names.language })).toBeOnTheScreen();
  });

  test('the registration form names its back control, currency and code; the sheet is modal', async () => {
    await openRegistration();

    expect(screen.getByRole('button', { name: names.back })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: names.captcha })).toBeOnTheScreen();
    // The expanded state is part of the query, so the button must announce itself as collapsed
    // before the sheet opens and again after it closes.
    fireEvent.press(screen.getByRole('button', { name: names.currency, expanded: false }));
    await settle();

    expect(screen.getByTestId('currency-sheet')).toHaveAccessibleName(names.sheet);
    // "Cancel" and "Done" of the sheet are fixed texts, the same in every language.
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: names.currency })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.getByRole('button', { name: names.currency, expanded: false })).toBeOnTheScreen();
  });

  test('the error dialog is named by its title and leaves the screen beneath out', async () => {
    await openLogin();
    // Nothing has been typed in, so submitting the empty form is what brings up the error dialog.
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();

    expect(screen.getByTestId('error-dialog')).toHaveAccessibleName(names.errorTitle);
    expect(screen.getByRole('button', { name: names.ok })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: names.close })).toBeOnTheScreen();
    expect(screen.queryByTestId('login-submit')).toBeNull();
    // The button is still drawn, only hidden from accessibility. Without this line, the null above
    // could also mean that the login screen had been removed.
    expect(screen.getByTestId('login-submit', { includeHiddenElements: true })).toBeTruthy();
  });
});
