/*
 * Draws the whole interface and checks three parts of it: what each route passes to its screen,
 * when the offline banner shows, and how the localisation scope picks its texts. The route tests
 * navigate through the app's navigation ref and then read the props recorded by the mocked
 * screens. The banner tests drive one shared reachability fake: its `kind`, set before drawing, is
 * the answer at the start, and `report` sends a change later. The localisation tests leave the app
 * out and draw a small probe inside the scope.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { CardStyleInterpolators } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { renderApp } from '../../test/renderApp';
import { PHONE_BARS, reportSystemBars } from '../../test/ui/systemBars';
import { TorvexLoginSreen } from '../account/TorvexLoginSreen';
import { TorvexRegisterScreen } from '../account/TorvexRegisterScreen';
import { WebviewScreen } from '../game/WebviewScreen';
import { fakeReachability } from '../platform/reachability/fakeReachability';
import type { NetworkKind } from '../platform/reachability/ReachabilityPort';
import { buildInterface } from './buildInterface';
import { applyLocale, i18n } from '../core/i18n';
import { Localization } from './Localization';
import { ModelRegistry } from '../core/ModelRegistry';

// The screens keep their real drawing; the wrappers record the inputs the routes give them.
jest.mock('../account/TorvexLoginSreen', () => {
  // An ordinary import would give the mock itself here, so the real component has to come through
  // `requireActual`.
  const actual = jest.requireActual('../account/TorvexLoginSreen');
  return { TorvexLoginSreen: jest.fn(actual.TorvexLoginSreen) };
});
jest.mock('../account/TorvexRegisterScreen', () => {
  const actual = jest.requireActual('../account/TorvexRegisterScreen');
  return { TorvexRegisterScreen: jest.fn(actual.TorvexRegisterScreen) };
});
// The web view screen runs a page and animations of its own; here only its inputs matter.
jest.mock('../game/WebviewScreen', () => ({ WebviewScreen: jest.fn(() => null) }));

/**
 * React calls a function component with its props as the first argument, so the last call holds
 * the props of the latest drawing. The result is undefined if the component was not drawn since
 * the mocks were cleared.
 */
const lastProps = (component: unknown) => jest.mocked(component as jest.Mock).mock.lastCall?.[0];

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the wrapped screens go on
  // drawing.
  jest.clearAllMocks();
});

describe('routes', () => {
  test('/login is the first route and gets the flag and the installed version', async () => {
    // The trailing space is deliberate input: the version must reach the screen as it is, and a
    // trimmed '1.0.0' would fail the comparison below.
    const app = await renderApp({ needsUpgrade: true, appVersion: '1.0.0 ', hasAppInfo: true });
    expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
    expect(lastProps(TorvexLoginSreen)).toEqual({
      needsUpgrade: true,
      appVersion: '1.0.0 ',
      hasAppInfo: true,
    });
  });

  test('/register gets the currency list it was opened with, as the same list', async () => {
    const currencyList = [{ currency_id: '1', currency: 'USD' }];
    const app = await renderApp({ appVersion: '2.1.0', hasAppInfo: false });
    // `act` lets the new route draw before the checks read its props.
    act(() => app.navigation.navigate('/register', { currencyList }));
    expect(app.navigation.getCurrentRoute()?.name).toBe('/register');
    expect(lastProps(TorvexRegisterScreen)).toEqual({
      appVersion: '2.1.0',
      hasAppInfo: false,
      currencyList,
    });
    // `toEqual` above would accept a copy with the same content; `toBe` demands the very same
    // array.
    expect(lastProps(TorvexRegisterScreen).currencyList).toBe(currencyList);
  });

  test('/webview gets its start URL', async () => {
    await renderApp({
      initialRoute: '/webview',
      initialParams: { startUrl: 'http://127.0.0.1/s?x' },
    });
    expect(lastProps(WebviewScreen)).toEqual({ startUrl: 'http://127.0.0.1/s?x' });
  });

  test('screens draw their own bars, slide in iOS-style, and only the web view keeps no swipe-back', async () => {
    const app = await renderApp();
    const slide = {
      headerShown: false,
      gestureDirection: 'horizontal',
      cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    };
    // These are the options of the focused route only, so each route has to be opened before its
    // options can be checked.
    expect(app.navigation.getCurrentOptions()).toMatchObject({ ...slide, gestureEnabled: true });
    act(() => app.navigation.navigate('/register', { currencyList: [] }));
    expect(app.navigation.getCurrentOptions()).toMatchObject({ ...slide, gestureEnabled: true });
    act(() => app.navigation.navigate('/webview', { startUrl: 'http://127.0.0.1/' }));
    expect(app.navigation.getCurrentOptions()).toMatchObject({ ...slide, gestureEnabled: false });
  });
});

describe('the offline banner', () => {
  test.each<[NetworkKind, boolean]>([
    ['none', true],
    ['mobile', false],
    ['wifi', false],
    ['ethernet', true],
    ['vpn', true],
    ['bluetooth', true],
    ['other', true],
  ])('a start on %s shows the banner: %p', async (kind, shown) => {
    fakeReachability.kind = kind;
    await renderApp();
    // `queryByTestId` gives null instead of throwing, so one comparison serves both the shown and
    // the hidden rows.
    expect(screen.queryByTestId('offline-banner') !== null).toBe(shown);
  });

  test('shows from the first frame until the first answer (Wi-Fi) arrives', async () => {
    await applyLocale('en-US');
    // Drawn directly and checked without an await in between, so the first frame is seen before
    // the first answer has been handled.
    render(
      buildInterface({
        registry: new ModelRegistry(),
        needsUpgrade: false,
        appVersion: '1.0.0',
        hasAppInfo: true,
      }),
    );
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    // An empty async `act` lets settled promises and the state updates they cause run through.
    await act(async () => {});
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  test('follows the reports: Wi-Fi to Ethernet stays hidden, none shows, Wi-Fi hides', async () => {
    await renderApp();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // Ethernet shows the banner when the app starts on it, as the table above expects, but
    // reported after Wi-Fi it leaves the banner hidden. What a report does therefore depends on
    // what came before it.
    act(() => fakeReachability.report('ethernet'));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => fakeReachability.report('none'));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('No InternetConnection');
    // After 'none', a VPN report is not enough to hide the banner; the mobile report that follows
    // is.
    act(() => fakeReachability.report('vpn'));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    act(() => fakeReachability.report('mobile'));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  test('stays across screen changes and keeps its text in every language', async () => {
    fakeReachability.kind = 'none';
    const app = await renderApp({ locale: 'km-KH' });
    // The banner is drawn beside the navigation container, not inside a route, so a change of
    // screen must not remove it.
    act(() => app.navigation.navigate('/register', { currencyList: [] }));
    await act(() => applyLocale('th-TH'));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('No InternetConnection');
  });

  test.each([
    ['no system bars', { top: 0, right: 0, bottom: 0, left: 0 }],
    ['a navigation bar', PHONE_BARS],
  ])(
    'with %s: a 50-high red bar above the bars, red beneath, that keeps touches',
    async (_name, bars) => {
      fakeReachability.kind = 'none';
      await renderApp();
      // The bars are reported after the interface is drawn, so the padding has to follow insets
      // that change later.
      reportSystemBars(bars);
      const banner = screen.getByTestId('offline-banner');
      // The banner reaches the bottom edge and is red down to it, under the navigation bar.
      expect(StyleSheet.flatten(banner.props.style)).toMatchObject({
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        paddingBottom: bars.bottom,
        backgroundColor: '#FF5252',
      });
      // A fixed height would have to include the inset. Without one, the banner grows by its
      // padding: an inset of 24 would make it 50 + 24 = 74 high.
      expect(StyleSheet.flatten(banner.props.style).height).toBeUndefined();
      // Its text lies in a box of 50 above that band.
      const [content] = banner.findAll(
        (node) => (node.type as unknown) === 'View' && node !== banner,
      );
      expect(StyleSheet.flatten(content.props.style)).toMatchObject({ height: 50 });
      expect(within(content).getByText('No InternetConnection')).toBeOnTheScreen();
      // Returning true claims the touch for the banner.
      expect(banner.props.onStartShouldSetResponder()).toBe(true);
    },
  );
});

describe('the localisation scope', () => {
  // `useTranslation` makes the probe draw again when the language changes. The phrases serve as
  // keys too, so they must differ from each other.
  function Probe({ phrases }: { phrases: string[] }) {
    const { t } = useTranslation();
    return phrases.map((phrase) => <Text key={phrase}>{t(phrase)}</Text>);
  }

  test('shows the current file, redraws on a switch, and shows a missing key as written', async () => {
    await applyLocale('km-KH');
    // The second phrase contains a colon and a full stop, which i18next by default reads as
    // namespace and key separators. It must still come back whole.
    render(Localization.languagesSwitch(<Probe phrases={['Login', 'Not in any file: v1.2']} />));
    expect(screen.getByText('ចូល')).toBeTruthy();
    expect(screen.getByText('Not in any file: v1.2')).toBeTruthy();
    await act(() => applyLocale('kr-KR'));
    expect(screen.getByText('로그인')).toBeTruthy();
  });

  test('a locale without its file shows an error display instead of the interface', async () => {
    await applyLocale('vi-VN');
    // The i18n instance is shared by the tests, so the table is kept and put back in `finally`,
    // even when a check fails.
    const table = i18n.getResourceBundle('vi-VN', 'translation');
    i18n.removeResourceBundle('vi-VN', 'translation');
    try {
      render(Localization.languagesSwitch(<Probe phrases={['Login']} />));
      expect(screen.getByTestId('translations-missing')).toBeTruthy();
      // The raw key must not appear either, as it would if the scope drew its children without a
      // table.
      expect(screen.queryByText('Login')).toBeNull();
    } finally {
      i18n.addResourceBundle('vi-VN', 'translation', table);
    }
  });
});
