// The web view screen in the real app: the container wires the session, the shared model and
// the screen's context to the view. What the view draws from its props is tested with the view,
// what the session and the model decide is tested without React.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { DeviceEventEmitter } from 'react-native';

import { fakeAppLifecycle } from '../platform/appLifecycle/fakeAppLifecycle';
import { lastFakeController } from '../platform/webView/fakeWebView';
import type { SupportedLocale } from '../core/i18n';
import { ModelRegistry } from '../core/ModelRegistry';
import { renderApp } from '../../test/renderApp';
import { arrangeSession } from '../../test/resetGlobalState';
import { activate, pageAreaStyle, placementOf, touch } from '../../test/ui/renderWebviewView';
import { PHONE_BARS, reportSystemBars, setWindowSize } from '../../test/ui/systemBars';
import { WebViewProvider } from './WebViewProvider';

const SITE = 'http://127.0.0.1:8080/site/';
const START_URL = `${SITE}?domain=x&lang=en&secretToken=t0k3n`;
/**
 * With this size the menu's home is x = 400 - 90 = 310 and y = 800 - 120 = 680.
 */
const PHONE = { width: 400, height: 800 };

let registry: ModelRegistry;
let provider: WebViewProvider;

beforeEach(() => {
  // Every wait of the screen runs on the fake clock: the session check, the menu's moves, the
  // navigator's transitions and the dialogs' fades.
  jest.useFakeTimers();
  arrangeSession({ domain: SITE });
  // The registry is made here and handed to the app later, so the test holds the very model that
  // the screen looks up. That lets the request be stubbed before the first session check can run.
  registry = new ModelRegistry();
  provider = registry.lookup(WebViewProvider);
  // Code "1" keeps the session alive by default, so tests that let more time pass are not sent to
  // login unless they replace this answer.
  jest.spyOn(provider.creaditServices, 'getCreaditApi').mockResolvedValue({ code: '1' });
  setWindowSize(PHONE);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets `ms` of the fake clock pass, with every update it brings, inside act. */
async function elapse(ms = 400): Promise<void> {
  // The asynchronous form lets promises settle between timers, and act applies the React updates
  // that follow. Advancing the clock outside it could leave the tree behind the model.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function openWebview(locale: SupportedLocale = 'en-US') {
  const app = await renderApp({
    registry,
    locale,
    initialRoute: '/webview',
    initialParams: { startUrl: START_URL },
  });
  await elapse();
  // The controller is read only after rendering, because the screen's session creates it when the
  // screen opens.
  return { ...app, controller: lastFakeController() };
}

const routeNames = (app: Awaited<ReturnType<typeof openWebview>>) =>
  app.navigation.getRootState()?.routes.map((route) => route.name);

/** One touch on the element, from its first to its last page position, and the menu's move. */
async function touchAndWait(testID: string, ...path: [number, number][]): Promise<void> {
  touch(testID, ...path);
  await elapse();
}

/**
 * A path of one point has no movement, so the button sees a tap rather than a drag.
 */
const tap = (testID: string) => touchAndWait(testID, [100, 100]);

test('opening posts the start URL; while a page loads the progress shows and the page takes no touches', async () => {
  const { controller } = await openWebview();
  expect(controller.told).toContainEqual({ op: 'loadRequest', url: START_URL, method: 'POST' });
  expect(screen.queryByTestId('webview-progress')).toBeNull();
  // Asking for the start URL alone does not show the progress. It appears when the page reports
  // that it started, and progress 100 removes it and gives touches back to the page.
  act(() => controller.delegate?.onPageStarted(SITE));
  expect(screen.getByTestId('webview-progress')).toBeOnTheScreen();
  expect(screen.getByTestId('webview').props.pointerEvents).toBe('none');
  act(() => controller.delegate?.onProgress(100));
  expect(screen.queryByTestId('webview-progress')).toBeNull();
  expect(screen.getByTestId('webview').props.pointerEvents).toBe('auto');
});

test('each full build puts the menu home, collapsed, with the status bar of the mode', async () => {
  // The mode is set before opening, as the first build reads it then and does not follow later
  // changes.
  arrangeSession({ themeMode: '1' });
  await openWebview();
  const home = { x: PHONE.width - 90, y: PHONE.height - 120 };
  expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
  expect(placementOf('menu-button')).toMatchObject(home);

  // The button's touches reach the model: a tap fans the items out, a drag snaps to a corner.
  await tap('menu-button');
  expect(provider.isExtended).toBe(true);
  expect(placementOf('menu-home')).toEqual({ ...provider.homeItemOffset, opacity: 1 });
  // The home item fans out 49.5 to the left of the button, here to about x = 260.5. A tolerance is
  // needed because the offset is a computed fraction.
  expect(provider.homeItemOffset.x).toBeCloseTo(home.x - 49.5, 1);
  // The drag is let go near (150, 200), left of the middle (200) and above it (400) on this
  // display, so the button snaps to the top left corner at (30, 40).
  await touchAndWait('menu-button', [home.x, home.y], [home.x - 20, home.y - 20], [150, 200]);
  expect(placementOf('menu-button')).toMatchObject({ x: 30, y: 40 });
  expect(provider.isExtended).toBe(false);

  await tap('menu-button');
  // Width and height are swapped while the menu is open, so this build has to do both things: move
  // the button to (710, 280) and collapse the items.
  setWindowSize({ width: PHONE.height, height: PHONE.width });
  await elapse();
  expect(provider.buttonOffset).toEqual({ x: PHONE.height - 90, y: PHONE.width - 120 });
  expect(provider.isExtended).toBe(false);
  expect(placementOf('menu-button')).toMatchObject(provider.buttonOffset);

  // The button is dragged away from home first. Otherwise the keyboard's build would leave it
  // where it already was and the test could not tell that a build took place.
  await touchAndWait('menu-button', [700, 300], [680, 280], [150, 200]);
  arrangeSession({ themeMode: '0' });
  act(() => void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
  await elapse();
  // The keyboard's 300 is not taken off the display: y is still 400 - 120 = 280. The mode changed
  // to "0" shows up only now, with this build.
  expect(provider.buttonOffset).toEqual({ x: PHONE.height - 90, y: PHONE.width - 120 });
  expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
});

test('on a phone drawn edge to edge the page and the menu keep clear of both bars', async () => {
  await openWebview();
  // The bars are reported after the first build, so the button has to move from its earlier home.
  // It rises by the height of the bottom bar only; the top bar is not subtracted from its offset.
  reportSystemBars(PHONE_BARS);
  await elapse();
  const { top, bottom } = PHONE_BARS;
  expect(pageAreaStyle()).toMatchObject({
    paddingTop: top,
    paddingBottom: bottom,
  });
  // Offsets count from below the status bar; the menu's display ends above the navigation bar.
  const home = { x: PHONE.width - 90, y: PHONE.height - bottom - 120 };
  expect(provider.buttonOffset).toEqual(home);
  expect(placementOf('menu-button')).toMatchObject(home);
});

test("a page's alert opens the error dialog with the alert's text", async () => {
  const { controller } = await openWebview();
  // The sender's address has to be a page of the site, or the message would be dropped before it
  // reached the dialog.
  act(() => controller.postFromPage('Alert', 'Welcome to the Torvex demo site!', `${SITE}en/`));
  expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
    'Welcome to the Torvex demo site!',
  );
});

test('an ended session leaves only the login screen and stops every subscription', async () => {
  // An empty reply has no code, so it counts as unreadable and ends the session at the first tick.
  // It replaces the accepting answer before the app opens.
  jest.mocked(provider.creaditServices.getCreaditApi).mockResolvedValue({});
  const app = await openWebview();
  expect(fakeAppLifecycle.subscriptionCount).toBe(2);
  // Opening has already used 400 ms, so the tick at 10 s falls within this wait.
  await elapse(10_000);
  expect(routeNames(app)).toEqual(['/login']);
  // The web view screen is removed once the stack's transition has ended.
  await elapse();
  expect(fakeAppLifecycle.subscriptionCount).toBe(0);
  expect(lastFakeController().isDisposed).toBe(true);
});

test('a page that cannot be shown: Retry loads it again, and the menu over the panel still works', async () => {
  const { controller } = await openWebview();
  // The page starts first so that the spinner is on. Its absence below then shows that the failure
  // switched it off, not that it was never there.
  act(() => controller.delegate?.onPageStarted(START_URL));
  act(() => controller.failPage({ kind: 'unreachable', url: START_URL }));
  expect(screen.getByTestId('webview-error')).toHaveTextContent(/check your connection/);
  expect(screen.queryByTestId('webview-progress')).toBeNull();
  controller.told.length = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await elapse();
  // The exact list shows that Retry sends one load and nothing else. The start URL never finished,
  // so it is posted again instead of fetched.
  expect(controller.told).toEqual([{ op: 'loadRequest', url: START_URL, method: 'POST' }]);
  expect(screen.queryByTestId('webview-error')).toBeNull();

  // A lost render process makes Retry check the session first, but the home item skips that and
  // loads the site at once, which also ends the failure.
  act(() => controller.failPage({ kind: 'gone' }));
  await tap('menu-button');
  await tap('menu-home');
  expect(controller.told.at(-1)).toEqual({ op: 'loadRequest', url: SITE, method: 'GET' });
  expect(screen.queryByTestId('webview-error')).toBeNull();
});

test('logout asks first: Cancel keeps the page, OK leaves only the login screen', async () => {
  const app = await openWebview();
  await tap('menu-button');
  await tap('menu-logout');
  // The menu closes when the dialog opens, without waiting for the answer. It therefore has to be
  // opened again for the second logout.
  expect(provider.isExtended).toBe(false);
  fireEvent.press(screen.getByTestId('leave-cancel'));
  await elapse();
  expect(screen.queryByTestId('leave-dialog')).toBeNull();
  expect(app.navigation.getCurrentRoute()?.name).toBe('/webview');

  await tap('menu-button');
  await tap('menu-logout');
  fireEvent.press(screen.getByTestId('leave-ok'));
  await elapse();
  expect(routeNames(app)).toEqual(['/login']);
});

test.each([
  ['en-US', ['Menu', 'Back', 'Home', 'Logout', 'Oops..']],
  ['th-TH', ['เมนู', 'ย้อนกลับ', 'หน้าแรก', 'ออกจากระบบ', 'อุ๊ปส์..']],
] as const)(
  '%s: for a screen reader the items work by activation alone; the dialog hides the page',
  async (locale, [menu, back, home, logout, leaveTitle]) => {
    const { controller } = await openWebview(locale);
    // Without history the back item would do nothing, and no goBack would be recorded.
    controller.historyAllowsBack = true;
    activate(menu);
    await elapse();
    expect(screen.getByRole('button', { name: menu, expanded: true })).toBeTruthy();
    activate(back);
    await elapse();
    expect(controller.ops.at(-1)).toBe('goBack');
    // Stepping back leaves the menu open, so the home item can be activated next without reopening
    // it. Home does collapse it, which the button reports as expanded: false.
    expect(provider.isExtended).toBe(true);
    activate(home);
    await elapse();
    expect(controller.told.at(-1)).toEqual({ op: 'loadRequest', url: SITE, method: 'GET' });
    expect(screen.getByRole('button', { name: menu, expanded: false })).toBeTruthy();

    activate(menu);
    await elapse();
    activate(logout);
    await elapse();
    expect(screen.getByTestId('leave-dialog')).toHaveAccessibleName(leaveTitle);
    // The page and its menu are left out while the dialog is up.
    expect(screen.queryByRole('button', { name: menu })).toBeNull();
  },
);
