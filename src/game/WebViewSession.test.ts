/*
 * Runs the logic behind the web view screen without rendering React: a real session and its shared
 * model work against a fake web view, cookie store, app lifecycle and network state. A test opens
 * a session through a helper, drives it with page messages, failures, lifecycle changes or the
 * fake clock, and then reads what the fakes recorded. Records keep their call order, and several
 * tests empty them just before the step they judge. Test and session look up the same model in one
 * screen context, so a spy placed on it also acts inside the session. Opened sessions are closed
 * after each test.
 */
import { fakeAppLifecycle } from '../platform/appLifecycle/fakeAppLifecycle';
import { fakeReachability } from '../platform/reachability/fakeReachability';
import { setBuildSettings } from '../platform/buildSettings/fakeBuildSettings';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import {
  lastFakeController,
  toldWebViews,
  type FakeWebViewController,
} from '../platform/webView/fakeWebView';
import { GlobalVariable } from '../core/GlobalVariable';
import { ConnectivityController } from '../ui/ConnectivityController';
import { DialogHost } from '../ui/DialogHost';
import { arrangeSession } from '../../test/resetGlobalState';
import { COOKIE_SCRIPT } from './PageScripts';
import { testScreen, type TestScreen } from '../../test/ui/fakeScreenContext';
import { WebViewSession } from './WebViewSession';
import { WebViewProvider } from './WebViewProvider';

/**
 * The path matters as well as the origin. A page under /outside/ on this host and port shares the
 * origin but does not contain this address, so the home action treats it as outside the site.
 */
const SITE = 'http://127.0.0.1:8080/site/';
const START_URL = `${SITE}?domain=x&lang=en&secretToken=t0k3n`;

let screen: TestScreen;
let opened: WebViewSession[] = [];

beforeEach(() => {
  arrangeSession({ domain: SITE });
  screen = testScreen();
});

afterEach(() => {
  // Closing stops the check timer and drops the lifecycle subscriptions, which would otherwise
  // outlive the test. It comes before the real clock returns, so a timer made on the fake clock is
  // cancelled on that same clock. A test that closed its own session gets a second close, which
  // finds no subscriptions left to cancel.
  for (const session of opened) session.close();
  opened = [];
  jest.useRealTimers();
});

/**
 * The session creates its controller in the constructor, so the last fake controller is the one
 * that belongs to this session. Opening a second session before reading it would return the wrong
 * one.
 */
function openSession(): { session: WebViewSession; controller: FakeWebViewController } {
  const session = new WebViewSession(screen);
  session.open(START_URL);
  opened.push(session);
  return { session, controller: lastFakeController() };
}

/** Counts the session checks and answers each with `reply`, or with none at all. */
function countChecks(
  reply: Record<string, unknown> | 'no reply' = { code: '1' },
): jest.SpyInstance {
  // The spy sits on the request below checkSession, so the step that turns a reply into "ended" or
  // not still runs for real. Call this before the first tick or Retry that should be counted.
  const provider = screen.models.lookup(WebViewProvider);
  // The undefined value stands for a request that got no reply, which differs from an empty
  // object: {} is a reply that cannot be read and ends the session.
  const answer = reply === 'no reply' ? undefined : reply;
  return jest.spyOn(provider.creaditServices, 'getCreaditApi').mockResolvedValue(answer);
}

describe('opening', () => {
  test('clears the cookies, writes the theme cookie, posts the start URL, then installs the rest', () => {
    openSession();
    // The whole list is compared, so both order and extra calls count. Clearing has to precede the
    // theme cookie, or it would wipe it, and the sender rule is in place before the first page is
    // asked for. No mode is set here, so the cookie reads night-mode.
    expect(toldWebViews).toEqual([
      { op: 'clearCookies' },
      {
        op: 'setCookie',
        cookie: { name: 'theme', value: 'night-mode', url: SITE, path: '/' },
      },
      { op: 'setTrustedSender' },
      { op: 'loadRequest', url: START_URL, method: 'POST' },
      { op: 'addJavaScriptChannel', name: 'nightDayModeToggleClicked' },
      { op: 'addJavaScriptChannel', name: 'Alert' },
      { op: 'setJavaScriptMode', mode: 'unrestricted' },
      { op: 'setNavigationDelegate' },
      { op: 'setOnPageFailure' },
    ]);
  });

  // Only "0" gives day-mode. An unknown mode, the empty text, falls to night-mode just as "1"
  // does.
  test.each([
    ['', 'night-mode'],
    ['0', 'day-mode'],
    ['1', 'night-mode'],
  ])('with the mode %j the theme cookie reads %j', (themeMode, value) => {
    arrangeSession({ themeMode });
    openSession();
    const written = toldWebViews.find((told) => told.op === 'setCookie');
    expect(written).toMatchObject({ cookie: { name: 'theme', value } });
  });
});

describe('a full build of the screen', () => {
  const display = { width: 800, height: 400 };

  // Here the default falls the other way from the theme cookie: only "1" gives dark, so an unknown
  // mode pairs a night-mode cookie with a light status bar style. Changing one rule to match the
  // other would break one of the two tables.
  test.each([
    ['', 'light'],
    ['0', 'light'],
    ['1', 'dark'],
  ])('with the mode %j the status bar gets %s icons', (themeMode, statusBarStyle) => {
    arrangeSession({ themeMode });
    // This session is built but not opened, so it has no timer or lifecycle subscription and need
    // not join the list that is closed after the test.
    const session = new WebViewSession(screen);
    session.buildScreen(display);
    expect(session.builds.last).toEqual({ display, statusBarStyle });
  });

  test('the mode is read at each build only: a change between builds waits for the next', () => {
    const session = new WebViewSession(screen);
    session.buildScreen(display);
    // The global mode changes without any signal to the session. The recorded build keeps the
    // style worked out earlier, and only the second buildScreen reads "1".
    arrangeSession({ themeMode: '1' });
    expect(session.builds.last?.statusBarStyle).toBe('light');
    session.buildScreen(display);
    expect(session.builds.last?.statusBarStyle).toBe('dark');
  });

  test('puts the open menu home, collapsed; the screen hears of the build, the model is not notified', () => {
    const session = new WebViewSession(screen);
    const provider = screen.models.lookup(WebViewProvider);
    // The menu is moved off its home place and opened first, so the later expectations can tell a
    // real reset from the starting state.
    provider.setButtonLocation({ x: 30, y: 40 });
    provider.toggleExtenButton(display);
    const modelHeard = jest.fn();
    const screenHeard = jest.fn();
    // Listeners are added only after the toggle, because toggling notifies the model's listeners
    // and would spoil the count of zero.
    provider.addListener(modelHeard);
    session.builds.addListener(screenHeard);
    session.buildScreen(display);
    // For the 800 by 400 display, home is 90 from the right edge and 120 from the bottom: x = 710
    // and y = 280. The items are copies of that offset while the menu is collapsed.
    expect(provider.buttonOffset).toEqual({ x: 800 - 90, y: 400 - 120 });
    expect(provider.isExtended).toBe(false);
    expect(provider.itemOpacity).toBe(0);
    expect(provider.homeItemOffset).toEqual(provider.buttonOffset);
    expect(modelHeard).not.toHaveBeenCalled();
    expect(screenHeard).toHaveBeenCalledTimes(1);
  });
});

describe('session check timer', () => {
  beforeEach(() => {
    // The fake clock has to be installed before a session opens, since opening starts the check
    // timer. A timer started on the real clock would not move with the advances below.
    jest.useFakeTimers();
  });

  test('the first check comes 10 seconds after opening, then every 10 seconds', async () => {
    const checks = countChecks();
    openSession();
    // One millisecond short of the period proves that opening itself sends no check. The next
    // millisecond brings the first one, and 20 further seconds add the ticks at 20 s and 30 s,
    // three in all.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(checks).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(checks).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(checks).toHaveBeenCalledTimes(3);
  });

  test('no check in the background; after the return the next one comes 10 seconds later', async () => {
    const checks = countChecks();
    openSession();
    // These 7 seconds are lost on purpose: pausing drops the part of the period already waited.
    // After the return a full 10 seconds pass before the check, not the remaining 3.
    await jest.advanceTimersByTimeAsync(7_000);
    fakeAppLifecycle.setResumed(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(checks).not.toHaveBeenCalled();
    fakeAppLifecycle.setResumed(true);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(checks).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  test('a screen opened in the background starts checking once the app is resumed', async () => {
    const checks = countChecks();
    fakeAppLifecycle.setResumed(false);
    const { session } = openSession();
    // Opening skips the timer when the app is not resumed, but still subscribes to the lifecycle.
    // That subscription is what starts the timer at the return, with the first check a full period
    // later.
    expect(session.isTimerRunning).toBe(false);
    await jest.advanceTimersByTimeAsync(30_000);
    fakeAppLifecycle.setResumed(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  test('resuming twice keeps one timer', async () => {
    const checks = countChecks();
    // Once the page has loaded, its load time limit no longer runs beside the check.
    openSession().controller.loadPage(SITE);
    // Opening has already started the timer, so these are a second and a third start. If each
    // start added a timer, the count would exceed one and a single period would bring several
    // checks.
    fakeAppLifecycle.setResumed(true);
    fakeAppLifecycle.setResumed(true);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  test('an ended session sends the screen to the login screen at the next tick', async () => {
    // Code "0" is a readable reply, but any code other than "1" ends the session.
    countChecks({ code: '0' });
    openSession();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(screen.navigator.resetToLogin).toHaveBeenCalledTimes(1);
  });

  test('checks that get no reply end nothing: the next tick asks again, and "0" still ends it', async () => {
    const checks = countChecks('no reply');
    openSession();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(checks).toHaveBeenCalledTimes(3);
    expect(screen.navigator.resetToLogin).not.toHaveBeenCalled();
    // The same spy changes its answer in mid-test. Ticks at 10, 20 and 30 s got no reply and left
    // the timer running, so the one at 40 s receives "0" and leads to login.
    checks.mockResolvedValue({ code: '0' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(screen.navigator.resetToLogin).toHaveBeenCalledTimes(1);
  });

  test('while the device reports no network no check is sent; the first tick after it returns checks', async () => {
    const checks = countChecks();
    // The controller is initialised before the session opens, so that the later network reports
    // reach the model that each tick consults.
    await screen.models.lookup(ConnectivityController).init();
    openSession();
    // The network goes at 5 s and returns at 48 s. The ticks at 10, 20, 30 and 40 s still happen
    // but return before sending anything, and the timer is not restarted by the return, so the
    // check comes at 50 s, just 2 s later.
    await jest.advanceTimersByTimeAsync(5_000);
    fakeReachability.report('none');
    await jest.advanceTimersByTimeAsync(40_000);
    expect(checks).not.toHaveBeenCalled();
    // Back 2 s before a tick: that tick checks, on the timer's own period.
    await jest.advanceTimersByTimeAsync(3_000);
    fakeReachability.report('mobile');
    await jest.advanceTimersByTimeAsync(1_999);
    expect(checks).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(checks).toHaveBeenCalledTimes(1);
    expect(screen.navigator.resetToLogin).not.toHaveBeenCalled();
  });

  test('1,000 ticks leave one timer and the same listeners; closing leaves none', async () => {
    const checks = countChecks();
    const provider = screen.models.lookup(WebViewProvider);
    const listenersBefore = provider.listenerCount;
    const { session, controller } = openSession();
    // Each period is awaited by itself, so the promises of one check can settle before the next
    // tick. This would show a timer or listener that is added per tick, which a few ticks might
    // hide.
    for (let tick = 0; tick < 1_000; tick += 1) await jest.advanceTimersByTimeAsync(10_000);
    expect(checks).toHaveBeenCalledTimes(1_000);
    expect(jest.getTimerCount()).toBe(1);
    expect(provider.listenerCount).toBe(listenersBefore);
    // One subscription follows foreground and background, the other takes the back key. Both are
    // made once, at opening.
    expect(fakeAppLifecycle.subscriptionCount).toBe(2);

    session.close();
    expect(jest.getTimerCount()).toBe(0);
    expect(fakeAppLifecycle.subscriptionCount).toBe(0);
    expect(controller.isDisposed).toBe(true);
    await jest.advanceTimersByTimeAsync(60_000);
    // A resume after closing is the risky moment: a lifecycle subscription left behind would start
    // the timer again. The following 60 seconds would then add six checks to the 1,000.
    fakeAppLifecycle.setResumed(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(checks).toHaveBeenCalledTimes(1_000);
  });
});

describe('page channels', () => {
  test('the site reports day mode: the mode is recorded and stored; other words are ignored', async () => {
    const { controller } = openSession();
    // A word other than the two known ones is dropped before it reaches the theme model, so the
    // mode stays unknown instead of taking a default.
    controller.postFromPage('nightDayModeToggleClicked', 'dusk', `${SITE}en/`);
    expect(GlobalVariable.themeMode).toBe('');
    controller.postFromPage('nightDayModeToggleClicked', 'day-mode', `${SITE}en/`);
    expect(GlobalVariable.themeMode).toBe('0');
    // The global mode changes at once, while the write to the store is asynchronous. This gives
    // its promise a turn before the stored value is read.
    await Promise.resolve();
    expect(fakeSecureStore.values.get('theme-mode')).toBe('0');
  });

  // An origin without a path has to pass too, so the rule for messages cannot require the site's
  // full address the way the home action does.
  test.each([
    ["the site's origin alone, as Android's message listener reports it", 'http://127.0.0.1:8080'],
    ['a page of the site', `${SITE}th/games/`],
  ])('the bridge hears %s', (_case, url) => {
    const { controller } = openSession();
    expect(controller.trustedSender(url)).toBe(true);
  });

  // Scheme, host and port each have to match. In the last row only the scheme differs. The text
  // "null" has to be refused as well, rather than taken for a missing address.
  test.each([
    ['another host', 'https://evil.example/site/'],
    ['another port of the same host', 'http://127.0.0.1:9999/site/'],
    ['an opaque origin (a sandboxed or data: frame)', 'null'],
    ['another scheme on the same host', 'https://127.0.0.1:8080/site/'],
  ])('messages from %s are dropped', (_case, url) => {
    const { controller } = openSession();
    // Both channels are tried, since the sender rule is set once on the controller and has to
    // cover every channel added to it.
    controller.postFromPage('nightDayModeToggleClicked', 'day-mode', url);
    controller.postFromPage('Alert', 'Your account is locked, call +1 555', url);
    expect(GlobalVariable.themeMode).toBe('');
    expect(screen.models.lookup(DialogHost).openEntries).toHaveLength(0);
  });

  test('each alert of a site page opens its own dialog', () => {
    const { controller } = openSession();
    controller.postFromPage('Alert', 'First', `${SITE}en/`);
    controller.postFromPage('Alert', 'Second', `${SITE}en/`);
    const kinds = screen.models.lookup(DialogHost).openEntries.map((entry) => entry.kind);
    expect(kinds).toEqual(['dialog', 'dialog']);
  });
});

describe('back key and menu actions', () => {
  // The key counts as handled in both rows. Without history nothing happens, but the answer is
  // still true, so the screen is not left. The web view's goBack and the navigator's goBack are
  // different calls, and the second must stay unused.
  test.each([
    [true, ['goBack']],
    [false, []],
  ])('with history %s the back key is taken and steps back: %j', (hasHistory, ops) => {
    const { controller } = openSession();
    controller.historyAllowsBack = hasHistory;
    controller.told.length = 0;
    expect(fakeAppLifecycle.pressBackKey()).toBe(true);
    expect(controller.ops).toEqual(ops);
    expect(screen.navigator.goBack).not.toHaveBeenCalled();
  });

  // The first row has the site's origin but not its path, so storage and cache are cleared. With
  // no page yet the address is null, and the check is skipped instead of counting as outside.
  test.each([
    ['outside the site', 'http://127.0.0.1:8080/outside/', ['clearLocalStorage', 'clearCache']],
    ['on the site', `${SITE}th/games`, []],
    ['before any page', null, []],
  ])(
    'home %s (page %j) clears %j first, then loads the site and collapses the menu',
    (_c, url, cleared) => {
      const { session, controller } = openSession();
      const provider = screen.models.lookup(WebViewProvider);
      provider.setButtonLocation({ x: 310, y: 680 });
      provider.toggleExtenButton({ width: 400, height: 800 });
      controller.url = url;
      controller.told.length = 0;
      session.homeAction();
      // The full list fixes the order: clearing comes before the load is issued. The menu is
      // opened beforehand so that its collapse can be observed.
      expect(controller.told).toEqual([
        ...cleared.map((op) => ({ op })),
        { op: 'loadRequest', url: SITE, method: 'GET' },
      ]);
      expect(provider.isExtended).toBe(false);
    },
  );

  test('logout asks first and, while no mode is known, does not read the cookie', async () => {
    const { session, controller } = openSession();
    controller.told.length = 0;
    await session.logoutAction();
    expect(screen.models.lookup(DialogHost).openEntries.map((e) => e.kind)).toEqual(['dialog']);
    // The empty list shows that no script ran in the page. Showing the dialog does not itself
    // leave the screen; that waits for the user's answer.
    expect(controller.ops).toEqual([]);
    expect(screen.navigator.resetToLogin).not.toHaveBeenCalled();
  });

  test('logout with a known mode takes the mode from the page cookie and collapses the menu', async () => {
    arrangeSession({ themeMode: '0' });
    const { session, controller } = openSession();
    const provider = screen.models.lookup(WebViewProvider);
    provider.toggleExtenButton({ width: 400, height: 800 });
    controller.url = `${SITE}en/`;
    // The recorded mode is "0" but the page's cookie says night-mode, and the page wins, giving
    // "1". The extra sid pair makes sure that the theme is picked out by its name.
    controller.pageAnswers.set(COOKIE_SCRIPT, 'sid=1; theme=night-mode');
    await session.logoutAction();
    expect(GlobalVariable.themeMode).toBe('1');
    expect(provider.isExtended).toBe(false);
  });

  test('logout on a page of another origin asks the page nothing and collapses the menu at once', async () => {
    arrangeSession({ themeMode: '0' });
    const { session, controller } = openSession();
    const provider = screen.models.lookup(WebViewProvider);
    provider.toggleExtenButton({ width: 400, height: 800 });
    controller.url = 'http://localhost:8080/outside/';
    // Such a page's answer is never heard: a read would wait until its time limit.
    jest.spyOn(controller, 'runJavaScriptReturningResult').mockReturnValue(new Promise(() => {}));
    controller.told.length = 0;
    // If logout did read the page, this await would not end, because the mocked answer stays
    // pending. Finishing here shows that the origin is checked before any script is run.
    await session.logoutAction();
    expect(provider.isExtended).toBe(false);
    expect(GlobalVariable.themeMode).toBe('0');
    expect(controller.runJavaScriptReturningResult).not.toHaveBeenCalled();
    expect(screen.models.lookup(DialogHost).openEntries.map((e) => e.kind)).toEqual(['dialog']);
  });
});

describe('a failed page and Retry', () => {
  const PAGE = `${SITE}en/`;
  /** What reached the web view and its cookie store that loads a page or changes cookies. */
  const loadsAndCookies = () =>
    toldWebViews.filter((told) => ['loadRequest', 'clearCookies', 'setCookie'].includes(told.op));

  // The start URL has to be posted again because it never finished, whereas a page that the site
  // has shown is fetched with GET. Neither row sends a session check, as that belongs to a lost
  // render process.
  test.each([
    ['the start URL, never shown', [], { url: START_URL, method: 'POST' }],
    ['a page of the site', [PAGE], { url: PAGE, method: 'GET' }],
  ])('Retry after %s loads it again, without touching the cookies', async (_c, pages, load) => {
    const { session, controller } = openSession();
    for (const page of pages) controller.loadPage(page);
    // This turns the loading flag on, so the false expected below has to come from the failure:
    // the session listens to the recovery and stops the spinner.
    controller.delegate?.onPageStarted(load.url);
    controller.failPage({ kind: 'unreachable', url: load.url });
    expect(session.recovery.failure).toBe('unreachable');
    expect(screen.models.lookup(WebViewProvider).isLoading).toBe(false);
    toldWebViews.length = 0;
    await session.retry();
    expect(loadsAndCookies()).toEqual([{ op: 'loadRequest', ...load }]);
    expect(session.recovery.failure).toBeNull();
  });

  // Only a reply can end the session. {} has no code and counts as one that cannot be read, so it
  // leads to login, while a missing reply loads the page again. In both login rows no load is
  // issued at all.
  test.each([
    ['accepts the session', { code: '1' }, [{ op: 'loadRequest', url: PAGE, method: 'GET' }], 0],
    ['answers "0"', { code: '0' }, [], 1],
    ['answers what cannot be read', {}, [], 1],
    ['gives no reply', 'no reply' as const, [{ op: 'loadRequest', url: PAGE, method: 'GET' }], 0],
  ])(
    'after the render process is gone, Retry when the backend %s',
    async (_c, reply, told, logins) => {
      const checks = countChecks(reply);
      const { session, controller } = openSession();
      controller.loadPage(PAGE);
      controller.failPage({ kind: 'gone' });
      expect(session.recovery.failure).toBe('gone');
      toldWebViews.length = 0;
      await session.retry();
      expect(checks).toHaveBeenCalledTimes(1);
      expect(loadsAndCookies()).toEqual(told);
      expect(screen.navigator.resetToLogin).toHaveBeenCalledTimes(logins);
    },
  );

  test('a Retry that ends after the screen has gone loads nothing and navigates nowhere', async () => {
    countChecks({ code: '0' });
    const { session, controller } = openSession();
    controller.failPage({ kind: 'gone' });
    toldWebViews.length = 0;
    // The call runs up to its wait for the check before the screen goes, so the reply "0" arrives
    // afterwards. The session is found to be ended, but the mounted test then blocks the
    // navigation.
    const retry = session.retry();
    screen.unmount();
    await retry;
    expect(screen.navigator.resetToLogin).not.toHaveBeenCalled();
    expect(loadsAndCookies()).toEqual([]);
  });

  test('a page still loading long past the request time limit keeps its spinner, with no panel', () => {
    // This group has no shared fake clock, so the test installs one itself, before opening. The
    // advance of 60 s is 300 times the 200 ms request limit, which must not be applied to a page
    // that has begun to load.
    jest.useFakeTimers();
    setBuildSettings({ requestTimeoutMs: 200 });
    const { session, controller } = openSession();
    const provider = screen.models.lookup(WebViewProvider);
    controller.delegate?.onPageStarted(SITE);
    jest.advanceTimersByTime(60_000);
    expect(session.recovery.failure).toBeNull();
    expect(provider.isLoading).toBe(true);
  });

  test('home on a failed page loads the site and ends the failure', () => {
    const { session, controller } = openSession();
    controller.failPage({ kind: 'unreachable', url: START_URL });
    expect(session.recovery.failure).toBe('unreachable');
    session.homeAction();
    expect(controller.told.at(-1)).toEqual({ op: 'loadRequest', url: SITE, method: 'GET' });
    // Home goes through the same private load step as Retry, and that step clears the failure. A
    // load sent straight to the controller would leave the panel up.
    expect(session.recovery.failure).toBeNull();
  });
});
