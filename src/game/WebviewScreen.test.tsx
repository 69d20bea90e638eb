import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { fakeAppLifecycle } from '../platform/fakes/fakeAppLifecycle';
import { setBuildSettings } from '../platform/fakes/fakeBuildSettings';
import { lastFakeController, resetFakeWebViews } from '../platform/fakes/fakeWebView';
import { GlobalVariable } from '../core/GlobalVariable';
import type { SupportedLocale } from '../core/i18n';
import { ModelRegistry } from '../core/ModelRegistry';
import { renderApp } from '../../test/renderApp';
import { resetGlobalState } from '../../test/resetGlobalState';
import { PHONE_BARS, reportSystemBars } from '../../test/ui/systemBars';
import { WebViewProvider } from './WebViewProvider';

const SITE = 'http://127.0.0.1:8080/site/';
const START_URL = `${SITE}?domain=x&lang=en&secretToken=t0k3n`;

let registry: ModelRegistry;
let provider: WebViewProvider;

beforeEach(() => {
  resetGlobalState();
  resetFakeWebViews();
  fakeAppLifecycle.reset();
  GlobalVariable.domain = SITE;
  registry = new ModelRegistry();
  provider = registry.lookup(WebViewProvider);
  jest.spyOn(provider.creaditServices, 'getCreaditApi').mockResolvedValue({ code: '1' });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the menu's moves (300 ms at most) and the route changes end inside act. */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

/** Everything but setInterval and clearInterval. */
const REAL_CLOCK = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
] as const;

async function openWebview(locale: SupportedLocale = 'en-US') {
  const app = await renderApp({
    registry,
    locale,
    initialRoute: '/webview',
    initialParams: { startUrl: START_URL },
  });
  return { ...app, controller: lastFakeController() };
}

/** One touch on the element, from its first to its last page position. */
function touch(testID: string, ...path: [number, number][]): void {
  const button = screen.getByTestId(testID);
  const at = ([pageX, pageY]: [number, number]) => ({ nativeEvent: { pageX, pageY } });
  act(() => {
    fireEvent(button, 'responderGrant', at(path[0]));
    for (const point of path.slice(1)) fireEvent(button, 'responderMove', at(point));
    fireEvent(button, 'responderRelease', at(path[path.length - 1]));
  });
}

async function tap(testID: string): Promise<void> {
  touch(testID, [100, 100]);
  await settle();
}

test('the page ignores touches and the progress shows while a page loads', async () => {
  const { controller } = await openWebview();
  expect(controller.told).toContainEqual({ op: 'loadRequest', url: START_URL, method: 'POST' });
  expect(screen.queryByTestId('webview-progress')).toBeNull();
  act(() => controller.delegate?.onPageStarted(SITE));
  expect(screen.getByTestId('webview-progress')).toBeTruthy();
  expect(screen.getByTestId('webview').props.pointerEvents).toBe('none');
  act(() => controller.delegate?.onProgress(100));
  expect(screen.queryByTestId('webview-progress')).toBeNull();
  expect(screen.getByTestId('webview').props.pointerEvents).toBe('auto');
  await settle();
});

test.each([
  ['', 'light'],
  ['0', 'light'],
  ['1', 'dark'],
])('with the mode %j the status bar has %s icons', async (themeMode, style) => {
  GlobalVariable.themeMode = themeMode;
  await openWebview();
  expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(style);
});

test("a page's alert opens the error dialog with the alert's text", async () => {
  const { controller } = await openWebview();
  act(() => controller.postFromPage('Alert', 'Welcome to the Torvex demo site!', `${SITE}en/`));
  expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
    'Welcome to the Torvex demo site!',
  );
  await settle();
});

test('an ended session leaves only the login screen and stops every subscription', async () => {
  // Only the session check's interval runs on a fake clock; animations keep the real one.
  jest.useFakeTimers({ doNotFake: [...REAL_CLOCK] });
  jest.mocked(provider.creaditServices.getCreaditApi).mockResolvedValue({});
  const { navigation } = await openWebview();
  expect(fakeAppLifecycle.subscriptionCount).toBe(2);
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
  // The web view screen is removed once the stack's transition has ended.
  await settle();
  expect(fakeAppLifecycle.subscriptionCount).toBe(0);
  expect(lastFakeController().isDisposed).toBe(true);
});

describe('a page that cannot be shown', () => {
  test.each([
    [
      'en-US',
      { kind: 'unreachable', url: START_URL },
      'Please check your connection and try again.',
    ],
    ['km-KH', { kind: 'http', url: START_URL, statusCode: 503 }, 'គេហទំព័រមិនអាចប្រើបាននៅពេលនេះទេ។'],
  ] as const)(
    'in %s: a panel over the page, no spinner, and Retry loads it again',
    async (locale, failure, message) => {
      await renderApp({
        registry,
        locale,
        initialRoute: '/webview',
        initialParams: { startUrl: START_URL },
      });
      const controller = lastFakeController();
      act(() => controller.delegate?.onPageStarted(START_URL));
      act(() => controller.failPage(failure));
      expect(screen.getByTestId('webview-error')).toHaveTextContent(new RegExp(message));
      expect(screen.queryByTestId('webview-progress')).toBeNull();
      controller.told.length = 0;
      fireEvent.press(
        screen.getByRole('button', { name: locale === 'en-US' ? 'Retry' : 'ព្យាយាមម្តងទៀត' }),
      );
      await settle();
      expect(controller.told).toEqual([{ op: 'loadRequest', url: START_URL, method: 'POST' }]);
      expect(screen.queryByTestId('webview-error')).toBeNull();
    },
  );

  test('a page still loading at the time limit gives way to the panel, without its spinner', async () => {
    setBuildSettings({ requestTimeoutMs: 200 });
    const { controller } = await openWebview();
    act(() => controller.delegate?.onPageStarted(SITE));
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('webview-error')).toHaveTextContent(/check your connection/);
    expect(screen.queryByTestId('webview-progress')).toBeNull();
  });

  test('the menu over the panel still works: home loads the site and ends the panel', async () => {
    const { controller } = await openWebview();
    act(() => controller.failPage({ kind: 'unreachable', url: START_URL }));
    await tap('menu-button');
    expect(provider.isExtended).toBe(true);
    await tap('menu-home');
    expect(controller.told.at(-1)).toEqual({ op: 'loadRequest', url: SITE, method: 'GET' });
    expect(screen.queryByTestId('webview-error')).toBeNull();
  });

  test('a dead render process: the panel, and Retry with an ended session goes to login', async () => {
    jest.mocked(provider.creaditServices.getCreaditApi).mockResolvedValue({ code: '0' });
    const { controller, navigation } = await openWebview();
    act(() => controller.failPage({ kind: 'gone' }));
    expect(screen.getByTestId('webview-error')).toHaveTextContent(/The page stopped working/);
    fireEvent.press(screen.getByTestId('webview-retry'));
    await settle();
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
  });
});

describe('floating menu', () => {
  const { width, height } = Dimensions.get('window');

  function setDisplay(size: { width: number; height: number }): void {
    const metrics = { ...size, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: metrics, screen: metrics }));
  }

  afterEach(async () => {
    if (Dimensions.get('window').width === width) return;
    setDisplay({ width, height });
    await settle();
  });

  test('a tap at home fans the items out to the left and up; a second brings them back', async () => {
    await openWebview();
    expect(provider.buttonOffset).toEqual({ x: width - 90, y: height - 120 });
    await tap('menu-button');
    expect(provider.isExtended).toBe(true);
    expect(provider.homeItemOffset.x).toBeCloseTo(width - 90 - 49.5, 1);
    await tap('menu-button');
    expect(provider.isExtended).toBe(false);
  });

  test('a drag collapses the menu and the release snaps the button to the top left', async () => {
    await openWebview();
    await tap('menu-button');
    touch('menu-button', [width, height], [width - 10, height - 10], [150, 200]);
    await settle();
    expect(provider.buttonOffset).toEqual({ x: 30, y: 40 });
    expect(provider.isExtended).toBe(false);
  });

  test('the page takes no touches while the menu button is held, drag or not', async () => {
    await openWebview();
    const button = screen.getByTestId('menu-button');
    const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 300 } });
    const pageTouches = () => screen.getByTestId('webview').props.pointerEvents;
    for (const [end, moves] of [
      ['responderRelease', [at(100), at(300)]],
      ['responderTerminate', [at(100)]],
    ] as const) {
      act(() => fireEvent(button, 'responderGrant', at(100)));
      expect(pageTouches()).toBe('none');
      for (const move of moves) act(() => fireEvent(button, 'responderMove', move));
      expect(pageTouches()).toBe('none');
      act(() => fireEvent(button, end, moves[moves.length - 1]));
      expect(pageTouches()).toBe('auto');
    }
    await settle();
  });

  test('a change of the display puts the button home, collapsed', async () => {
    await openWebview();
    await tap('menu-button');
    setDisplay({ width: height, height: width });
    await settle();
    expect(provider.buttonOffset).toEqual({ x: height - 90, y: width - 120 });
    expect(provider.isExtended).toBe(false);
  });

  test.each(['keyboardDidShow', 'keyboardDidHide'])(
    'the keyboard opening or closing (%s) puts the button home, collapsed',
    async (keyboardEvent) => {
      await openWebview();
      touch('menu-button', [width, height], [width - 10, height - 10], [150, 200]);
      await tap('menu-button');
      expect(provider.isExtended).toBe(true);
      act(() => void DeviceEventEmitter.emit(keyboardEvent, { endCoordinates: { height: 300 } }));
      await settle();
      expect(provider.buttonOffset).toEqual({ x: width - 90, y: height - 120 });
      expect(provider.isExtended).toBe(false);
    },
  );

  test('logout asks first: Cancel keeps the page, OK leaves only the login screen', async () => {
    const { navigation } = await openWebview();
    await tap('menu-button');
    await tap('menu-logout');
    expect(provider.isExtended).toBe(false);
    fireEvent.press(screen.getByTestId('leave-cancel'));
    await settle();
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('/webview');

    await tap('menu-button');
    await tap('menu-logout');
    fireEvent.press(screen.getByTestId('leave-ok'));
    await settle();
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
  });

  describe('on a phone drawn edge to edge', () => {
    const PHONE = { width: 360, height: 640 };
    const { top, bottom } = PHONE_BARS;
    const BUTTON = 60;

    async function openOnPhone() {
      setDisplay(PHONE);
      const app = await openWebview();
      reportSystemBars(PHONE_BARS);
      await settle();
      return app;
    }

    /** The menu button's box on the screen; its offset counts from the page area's corner. */
    const buttonOnScreen = () => ({
      left: provider.buttonOffset.x,
      top: top + provider.buttonOffset.y,
      right: provider.buttonOffset.x + BUTTON,
      bottom: top + provider.buttonOffset.y + BUTTON,
    });

    test('the page lies between the status bar and the navigation bar', async () => {
      await openOnPhone();
      let page = screen.getByTestId('webview');
      while (page.parent && StyleSheet.flatten(page.props.style)?.paddingTop === undefined) {
        page = page.parent;
      }
      expect(StyleSheet.flatten(page.props.style)).toMatchObject({
        paddingTop: top,
        paddingBottom: bottom,
      });
    });

    test.each([
      ['at home', undefined],
      ['released past the bottom right', [PHONE.width + 50, PHONE.height + 50]],
      ['released past the bottom left', [-50, PHONE.height + 50]],
      ['released past the top right', [PHONE.width + 50, -50]],
    ] as const)('the menu button %s stays clear of both bars', async (_where, releasedAt) => {
      await openOnPhone();
      if (releasedAt) {
        const { x, y } = provider.buttonOffset;
        touch('menu-button', [x, y], [x + 10, y + 10], [...releasedAt]);
        await settle();
      }
      const box = buttonOnScreen();
      expect(box.top).toBeGreaterThanOrEqual(top);
      expect(box.bottom).toBeLessThanOrEqual(PHONE.height - bottom);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(PHONE.width);
    });
  });

  test('home loads the site and back steps back in the page history', async () => {
    const { controller } = await openWebview();
    controller.historyAllowsBack = true;
    await tap('menu-button');
    await tap('menu-back');
    expect(provider.isExtended).toBe(true);
    await tap('menu-home');
    expect(controller.ops.slice(-2)).toEqual(['goBack', 'loadRequest']);
    expect(provider.isExtended).toBe(false);
  });
});

describe('the floating menu for a screen reader', () => {
  /** A screen reader's double tap: no touch, no drag. */
  const activate = (name: string, state: { expanded?: boolean } = {}) =>
    act(() =>
      fireEvent(screen.getByRole('button', { name, ...state }), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      }),
    );

  test.each([
    ['en-US', ['Menu', 'Back', 'Home', 'Logout', 'Oops..']],
    ['th-TH', ['เมนู', 'ย้อนกลับ', 'หน้าแรก', 'ออกจากระบบ', 'อุ๊ปส์..']],
  ] as const)(
    '%s: the button tells its state and its items work by activation alone',
    async (locale, [menu, back, home, logout, leaveTitle]) => {
      const { controller } = await openWebview(locale);
      controller.historyAllowsBack = true;
      // Collapsed, the items lie hidden under the button: a screen reader does not find them.
      for (const item of [back, home, logout]) {
        expect(screen.queryByRole('button', { name: item })).toBeNull();
      }

      activate(menu, { expanded: false });
      await settle();
      expect(screen.getByRole('button', { name: menu, expanded: true })).toBeTruthy();
      activate(back);
      await settle();
      expect(controller.ops.at(-1)).toBe('goBack');
      activate(home);
      await settle();
      expect(controller.ops.at(-1)).toBe('loadRequest');
      expect(screen.getByRole('button', { name: menu, expanded: false })).toBeTruthy();
      expect(screen.queryByRole('button', { name: home })).toBeNull();

      activate(menu);
      await settle();
      activate(logout);
      await settle();
      expect(screen.getByTestId('leave-dialog')).toHaveAccessibleName(leaveTitle);
      // The page and its menu are left out while the dialog is up.
      expect(screen.queryByRole('button', { name: menu })).toBeNull();
    },
  );
});
