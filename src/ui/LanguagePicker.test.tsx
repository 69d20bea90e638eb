/*
 * Runs the language picker from the app bar that opens it, and tells a previewed language apart
 * from a committed one. A test sets the committed language, draws the bar, opens the picker and
 * taps flags, then leaves by OK or another way. It then looks at the places a language can show
 * up: the bar's flag, the check mark, the i18n locale, the session variable and the two fake
 * stores. A preview may move only the interface and the check mark; OK moves the rest as well. The
 * last test covers the bar without the language button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../test/settle';
import { testScreen } from '../../test/ui/fakeScreenContext';
import { renderUi } from '../../test/ui/renderUi';
import { fakeAppLifecycle } from '../platform/appLifecycle/fakeAppLifecycle';
import { fakePreferences } from '../platform/preferences/fakePreferences';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { GlobalVariable } from '../core/GlobalVariable';
import { arrangeSession } from '../../test/resetGlobalState';
import { i18n, type SupportedLocale } from '../core/i18n';
import type { LanguageCode } from '../core/Languages';
import { AppBarProvider } from './AppBarProvider';
import { CustomAppBar2 } from './CustomAppBar2';

/**
 * Expected button texts are read from the translation files, so rewording a translation does not
 * break these tests.
 */
const khmer: Record<string, string> = require('../../assets/translations/km-KH.json');
const thai: Record<string, string> = require('../../assets/translations/th-TH.json');

/** The app bar as both screens draw it; only the login screen's has the language button. */
const appBar = (showLanguageButton: boolean) => (
  <CustomAppBar2
    logoAsset="assets/image-logo/logo_torvex.gif"
    logoScale={9}
    showLanguageButton={showLanguageButton}
    titlePadding={{}}
  />
);

/** The login screen's app bar, which takes the committed language before its first drawing. */
async function openLogin(language: LanguageCode, locale: SupportedLocale) {
  arrangeSession({ language });
  const login = testScreen();
  login.models.lookup(AppBarProvider).setcatchLanguage();
  // The starting locale is passed apart from the committed language, so a test can begin with an
  // interface that does not match it.
  return renderUi(appBar(true), { locale, screen: login });
}

// While the picker is open, the bar beneath is drawn but out of a screen reader's reach.
const shownFlag = () =>
  screen.getByTestId('appbar-flag', { includeHiddenElements: true }).props.source[0]
    .testUri as string;
/**
 * Only the selected cell's mark carries this id, so a mark still fading out is not listed and a
 * preview gives one code, not two.
 */
const checked = () =>
  ['kh', 'en', 'th', 'cn'].filter((code) => screen.queryByTestId(`language-check-${code}`));

async function openPicker() {
  fireEvent.press(screen.getByTestId('appbar-language'));
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

test('the picker shows the four flags in order, checks the committed one, and speaks the interface language', async () => {
  await openLogin('kh', 'km-KH');
  expect(shownFlag()).toMatch(/flags\/kh\.svg$/);
  await openPicker();
  const cells = screen.getAllByTestId(/^language-option-/).map((cell) => cell.props.testID);
  expect(cells).toEqual([
    'language-option-kh',
    'language-option-en',
    'language-option-th',
    'language-option-cn',
  ]);
  expect(checked()).toEqual(['kh']);
  expect(screen.getByTestId('language-cancel')).toHaveTextContent(khmer.Cancel);
  expect(screen.getByTestId('language-ok')).toHaveTextContent(khmer.OK);
});

test('a tap on a flag previews it: the interface and the check mark move, nothing is kept', async () => {
  await openLogin('kh', 'km-KH');
  await openPicker();
  await press('language-option-th');
  expect(i18n.language).toBe('th-TH');
  expect(screen.getByTestId('language-cancel')).toHaveTextContent(thai.Cancel);
  expect(checked()).toEqual(['th']);
  // The bar's flag follows the committed language, so it stays Khmer while the interface is
  // already Thai.
  expect(shownFlag()).toMatch(/flags\/kh\.svg$/);
  expect(GlobalVariable.language).toBe('kh');
  expect(fakeSecureStore.values.has('language')).toBe(false);
});

describe.each([
  ['Cancel', () => press('language-cancel')],
  ['a tap outside', () => press('dialog-barrier')],
  [
    'the back button',
    async () => {
      // Unlike fireEvent, the fake back key does not wrap itself in act, so it is done here; void
      // keeps its return value from being handed to act.
      act(() => void fakeAppLifecycle.pressBackKey());
      await settle();
    },
  ],
])('closing by %s after a preview', (_how, close) => {
  test('returns to the committed language and keeps storage and flag', async () => {
    await openLogin('kh', 'km-KH');
    await openPicker();
    await press('language-option-th');
    await close();
    await settle();
    expect(screen.queryByTestId('language-ok')).toBeNull();
    expect(i18n.language).toBe('km-KH');
    // The stored locale is checked along with the live one: a Thai locale left there by the
    // preview would outlast the cancelled choice.
    expect(fakePreferences.values.get('locale')).toBe('km-KH');
    expect(fakeSecureStore.values.has('language')).toBe(false);
    expect(shownFlag()).toMatch(/flags\/kh\.svg$/);
    // Opening again shows that the abandoned preview is forgotten: the mark starts from the
    // committed language and not from the last flag tapped.
    await openPicker();
    expect(checked()).toEqual(['kh']);
  });
});

test('OK commits the previewed language: session, storage, flag and interface', async () => {
  await openLogin('kh', 'km-KH');
  await openPicker();
  await press('language-option-th');
  await press('language-ok');
  expect(screen.queryByTestId('language-ok')).toBeNull();
  expect(GlobalVariable.language).toBe('th');
  expect(fakeSecureStore.values.get('language')).toBe('th');
  expect(shownFlag()).toMatch(/flags\/th\.svg$/);
  expect(i18n.language).toBe('th-TH');
  expect(fakePreferences.values.get('locale')).toBe('th-TH');
});

test('OK without a tap stores the committed language again and changes nothing visible', async () => {
  await openLogin('en', 'en-US');
  await openPicker();
  await press('language-ok');
  // Opening the picker stores no language by itself, as the preview test shows, so this value
  // comes from the press on OK.
  expect(fakeSecureStore.values.get('language')).toBe('en');
  expect(GlobalVariable.language).toBe('en');
  expect(shownFlag()).toMatch(/flags\/en\.svg$/);
  expect(i18n.language).toBe('en-US');
});

test.each<[LanguageCode, RegExp, SupportedLocale]>([
  ['ma', /flags\/ma\.svg$/, 'en-US'],
  ['ja', /flags\/en\.svg$/, 'ja-JP'],
])(
  'a committed %j shows flag %s, no check mark, and the %s interface',
  async (code, flag, locale) => {
    // Both rows start with a Khmer interface that fits neither code. After Cancel it is en-US for
    // 'ma' and ja-JP for 'ja', so closing applies the locale of the committed language and does
    // not put back the one shown before opening.
    await openLogin(code, 'km-KH');
    expect(shownFlag()).toMatch(flag);
    await openPicker();
    // Neither code is among the picker's four flags, so no cell is selected.
    expect(checked()).toEqual([]);
    await press('language-cancel');
    expect(i18n.language).toBe(locale);
  },
);

test("the registration screen's bar shows the logo and a back control, but no language button", async () => {
  const registration = testScreen();
  registration.navigator.canGoBack.mockReturnValue(true);
  await renderUi(appBar(false), { screen: registration });
  // The logo is drawn at its pixel size divided by the scale.
  fireEvent(screen.getByTestId('appbar-logo'), 'load', {
    nativeEvent: {
      cacheType: 'none',
      source: { url: '', width: 1260, height: 270, mediaType: 'image/gif' },
    },
  });
  // With a scale of 9, 1260 by 270 pixels become 140 by 30.
  expect(screen.getByTestId('appbar-logo')).toHaveStyle({ width: 140, height: 30 });
  expect(screen.queryByTestId('appbar-language')).toBeNull();
  fireEvent.press(screen.getByTestId('appbar-back'));
  expect(registration.navigator.goBack).toHaveBeenCalledTimes(1);
});
