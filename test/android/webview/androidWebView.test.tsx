/**
 * The Android web view adapter under the real react-native-webview JS component, driven through
 * the web view port as the web view screen drives it; each row checks what reaches the native
 * side (props after the attribute differ, view commands, cookie calls, native views created and
 * dropped) and what the native side then does by the library's own rules, on pages that load,
 * fail, never finish or lose their render process.
 */
import './nativeHarness';

import { act, fireEvent, screen as shown } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  LOGIN_OK,
  settleAfterPress,
  TEST_KEYS,
} from '../../../src/account/__fixtures__/accountFixtures';
import { buildSettings } from '../../../src/platform/buildSettings/fakeBuildSettings';
import { fakeImagePicker } from '../../../src/platform/imagePicker/fakeImagePicker';
import { setPublicKeyPem } from '../../../src/platform/publicKey/fakePublicKey';
import type { PageFailureKind } from '../../../src/game/PageRecovery';
import type { WebViewSession } from '../../../src/game/WebViewSession';
import { WebViewProvider } from '../../../src/game/WebViewProvider';
import type { PageFailure } from '../../../src/platform/webView/WebViewPort';
import { GlobalVariable } from '../../../src/core/GlobalVariable';
import { DialogHost } from '../../../src/ui/DialogHost';
import { startBackendServer, type BackendServer } from '../../backendServer';
import { renderApp } from '../../renderApp';
import { arrangeSession } from '../../resetGlobalState';
import { testScreen, type TestScreen } from '../../ui/fakeScreenContext';
import type { BridgeKind } from './AndroidFrame';
import {
  openSession,
  ORIGIN,
  settle,
  signedInSession,
  SITE,
  START_URL,
  view,
} from './harnessSession';
import {
  deadViewUses,
  jsEvents,
  nativeRecords,
  RecordingWebView,
  shownView,
  type NativeRecord,
} from './RecordingWebView';

/**
 * Home treats a page here as outside the site, although the URL is built from ORIGIN; pages meant
 * to count as the site's own are built from SITE instead.
 */
const OUTSIDE = `${ORIGIN}/outside/`;
const EVIL = 'https://evil.example/ad/';

let screen: TestScreen;

// Each test gets its own screen. The session helpers open on it, and the tests read the provider
// and the dialogs from the same screen.models, so a test must not build a second one.
beforeEach(() => {
  arrangeSession({ domain: SITE });
  screen = testScreen();
});

afterEach(() => {
  // One test below switches to fake timers and leaves the switch back to this hook, which runs
  // even when that test fails. The check after it applies to all tests here: a call on a dead view
  // fails a test whose own expectations passed.
  jest.useRealTimers();
  // A native view whose render process is gone got something: on a device, a crash.
  expect(deadViewUses).toEqual([]);
});

/**
 * openScreen stops with the POST of the start URL still pending and the records of the opening
 * kept. signedIn goes on until SITE is shown and leaves nativeRecords without those actions; the
 * javascript: link test relies on that when it expects none without emptying the list first.
 */
const openScreen = () => openSession(screen);
const signedIn = () => signedInSession(screen);

/**
 * Follows a link to its end: the tap must be let through as a load, and completeLoad then delivers
 * it. The async act lets the app's reactions to the finished page settle before the caller looks
 * at records or state.
 */
async function visit(url: string): Promise<void> {
  expect(view().tapLink(url)).toBe('loaded');
  await act(async () => view().completeLoad());
}

/** What the native side was told or did, without the props (those rows look at them). */
const actions = () => nativeRecords.filter((record) => record.kind !== 'props');
/**
 * The type guard lets callers read args without a cast. The order of the records is kept, so
 * at(-1) is the latest command of that name.
 */
const commands = (name: string) =>
  nativeRecords.filter(
    (record): record is Extract<NativeRecord, { kind: 'command' }> =>
      record.kind === 'command' && record.name === name,
  );
/**
 * For GET loads alone. Rows about the start URL write their POST record out in full.
 */
const load = (url: string): NativeRecord => ({ kind: 'load', method: 'GET', url });
/**
 * The colour that the native view paints under its page: RNCWebViewWrapper.kt makes Android's
 * WebView transparent and lets the view's background, from its style, show through it.
 */
const canvas = () => StyleSheet.flatten(view().props.style as StyleProp<ViewStyle>).backgroundColor;

test('the start URL is posted once the cookies are cleared and written', async () => {
  // The whole list is compared, so the order counts and an extra action fails. Both cookie calls
  // must come before the view is created, because the view starts loading its source at once and
  // the POST would otherwise go out with the old cookies.
  await openScreen();
  expect(actions()).toEqual([
    { kind: 'cookies', call: 'clearAll', args: [false] },
    { kind: 'cookies', call: 'setFromResponse', args: [SITE, 'theme=night-mode; Path=/'] },
    { kind: 'view', event: 'created', testID: 'webview' },
    { kind: 'load', method: 'POST', url: START_URL },
  ]);
  // The first props record has no earlier props to differ from, so it shows what the view was
  // created with. toMatchObject leaves props that are not named here free to change.
  const [first] = nativeRecords.filter((record) => record.kind === 'props');
  expect(first).toMatchObject({
    changed: {
      newSource: { uri: START_URL, method: 'POST', body: '' },
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      messagingEnabled: true,
      hasOnScroll: true,
      hasOnOpenWindowEvent: true,
    },
  });
});

describe('the canvas under the page', () => {
  test("black until the first page has finished, then the platform's white, also on later loads", async () => {
    await openScreen();
    expect(canvas()).toBe('#000000');
    act(() => view().progress(0.5));
    expect(canvas()).toBe('#000000');
    // The URL argument makes the pending POST of the start URL end on another address, as a
    // redirect does. Progress of 0.5 above was not enough to turn the canvas white; the finished
    // page is.
    await act(async () => view().completeLoad(SITE));
    expect(canvas()).toBe('#ffffff');
    expect(view().tapLink(OUTSIDE)).toBe('loaded');
    await act(async () => view().completeLoad());
    expect(canvas()).toBe('#ffffff');
  });
});

describe('menu and keys', () => {
  test('home loads the domain with GET on every use, from any page', async () => {
    const session = await signedIn();
    // The last round starts on SITE itself, where the round before ended, so it needs no visit;
    // home must still load there. The check looks for the load among the actions because the round
    // on OUTSIDE also records the clearing commands.
    for (const page of [`${SITE}en/`, OUTSIDE, SITE]) {
      if (page !== SITE) await visit(page);
      nativeRecords.length = 0;
      await act(() => session.homeAction());
      expect(actions()).toContainEqual(load(SITE));
      await act(async () => view().completeLoad());
      expect(view().url).toBe(SITE);
    }
  });

  test('home on a page outside the site clears its storage and the cache, then loads', async () => {
    const session = await signedIn();
    await visit(OUTSIDE);
    nativeRecords.length = 0;
    await act(() => session.homeAction());
    // Each command becomes its name and whether its first argument holds the storage-clearing
    // script. The "false" after clearCache and loadUrl therefore means "not that script" and is
    // not the argument of the command.
    const told = actions().map((record) =>
      record.kind === 'command'
        ? `${record.name} ${String(record.args[0]).includes('localStorage.clear')}`
        : record.kind,
    );
    // The order matters: the script has to run while the outside page is still shown, since
    // localStorage belongs to the page's origin and loadUrl replaces the page.
    expect(told).toEqual(['injectJavaScript true', 'clearCache false', 'loadUrl false', 'load']);
  });

  test.each([
    ['with history goes back one page', true, 1, SITE],
    ['on the first page does nothing', false, 0, SITE],
  ])('back %s', async (_case, hasHistory, goBacks, shown) => {
    const session = await signedIn();
    if (hasHistory) await visit(`${SITE}en/`);
    // Emptied after the visit, so that the link's own load is not counted. With history one goBack
    // is expected and SITE shows again; without history the native side must be told nothing at
    // all.
    nativeRecords.length = 0;
    await act(() => session.backAction());
    expect(commands('goBack')).toHaveLength(goBacks);
    expect(view().url).toBe(shown);
    if (!hasHistory) expect(actions()).toEqual([]);
  });

  test("logout reads the page's theme cookie from the top frame and asks before leaving", async () => {
    // The stored mode starts at '0' while the page's cookie names night-mode, so the '1' found
    // afterwards shows that logout took the theme over from the page. The one open dialog entry is
    // the question, still unanswered.
    arrangeSession({ themeMode: '0' });
    const session = await signedIn();
    view().main?.run('document.cookie = "lang=en; theme=night-mode"');
    await act(() => session.logoutAction());
    expect(commands('injectJavaScript').at(-1)?.args[0]).toContain('document.cookie');
    expect(GlobalVariable.themeMode).toBe('1');
    expect(screen.models.lookup(DialogHost).openEntries).toHaveLength(1);
  });
});

describe('pages', () => {
  test('a language page switches the language and gets the page bridges again', async () => {
    await signedIn();
    await visit(`${SITE}th/`);
    expect(GlobalVariable.language).toBe('th');
    // A new document starts with a fresh window, so whatever was injected into the page before is
    // gone and must be injected again. The scripts are recognised by a piece of their text, and
    // their order is left open.
    const scripts = commands('injectJavaScript').map((record) => String(record.args[0]));
    expect(scripts.some((script) => script.includes('__torvexFileHookOff'))).toBe(true);
    expect(scripts.some((script) => script.includes('window.alert = function'))).toBe(true);
    expect(scripts.some((script) => script.includes('.night-day-mode'))).toBe(true);
  });

  // 'stayed' means that the tap started no load. The title has two places, so it shows the case
  // and the URL; the expected outcome is the third column.
  test.each([
    ['a link to a site page', `${SITE}en/`, 'loaded'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', 'stayed'],
    ['file:', 'file:///data/data/com.torvex.app/shared_prefs/x.xml', 'stayed'],
    ['content:', 'content://media/external/images/1', 'stayed'],
    ['data:', 'data:text/html,<h1>hi</h1>', 'stayed'],
  ])('a top-level navigation to %s: %s', async (_case, url, outcome) => {
    await signedIn();
    expect(view().tapLink(url)).toBe(outcome);
  });

  test('a javascript: link runs in the page: nothing is asked or loaded, and the page stays', async () => {
    const session = await signedIn();
    jsEvents.length = 0;
    // The address is percent-decoded before it runs, so the page executes window.tapped = "yes".
    // The empty jsEvents below shows that the app was not even asked about this navigation.
    expect(view().tapLink('javascript:window.tapped%20=%20"yes"')).toBe('ran');
    expect(view().main?.run('window.tapped')).toBe('yes');
    expect(jsEvents).toEqual([]);
    expect(actions()).toEqual([]);
    expect(session.controller.currentUrl()).toBe(SITE);
  });

  test('progress 99 keeps the progress on; 100 takes it away', async () => {
    await signedIn();
    const provider = screen.models.lookup(WebViewProvider);
    // The flag is raised by hand so that the starting state is known. Progress arrives as a
    // fraction: 0.99 must leave the flag on, and exactly 1 clears it.
    act(() => provider.loadingProgressSetter(true));
    act(() => view().progress(0.99));
    expect(provider.isLoading).toBe(true);
    act(() => view().progress(1));
    expect(provider.isLoading).toBe(false);
  });

  test('a scroll of the page collapses the menu', async () => {
    await signedIn();
    const provider = screen.models.lookup(WebViewProvider);
    act(() => provider.toggleExtenButton({ width: 400, height: 800 }));
    expect(provider.isExtended).toBe(true);
    act(() => view().scroll(0, 120));
    expect(provider.isExtended).toBe(false);
  });
});

describe('a page that fails', () => {
  const PAGE = `${SITE}en/`;
  const onPage = (request: string) => ({ url: request, isForMainFrame: request === PAGE });
  type Failing = (view: RecordingWebView) => void;

  // The last two columns are the failure handed to pageFailed and the kind of panel shown. Null
  // stands for no call and no panel.
  test.each<[string, Failing, PageFailure | null, PageFailureKind | null]>([
    [
      'no network',
      (page) => page.requestFails(onPage(PAGE), -2, 'net::ERR_INTERNET_DISCONNECTED'),
      { kind: 'unreachable', url: PAGE },
      'unreachable',
    ],
    [
      'a host that does not resolve',
      (page) => page.requestFails(onPage(PAGE), -2, 'net::ERR_NAME_NOT_RESOLVED'),
      { kind: 'unreachable', url: PAGE },
      'unreachable',
    ],
    [
      'a failed TLS handshake',
      (page) => page.requestFails(onPage(PAGE), -11, 'net::ERR_SSL_PROTOCOL_ERROR'),
      { kind: 'unreachable', url: PAGE },
      'unreachable',
    ],
    [
      "the page's untrusted certificate",
      (page) => page.certificateRefused(PAGE),
      { kind: 'unreachable', url: PAGE },
      'unreachable',
    ],
    [
      'a connection cut before any reply',
      (page) => page.requestFails(onPage(PAGE), -6, 'net::ERR_CONNECTION_RESET'),
      { kind: 'unreachable', url: PAGE },
      'unreachable',
    ],
    // The site's own error pages arrived: they are shown as the site sent them.
    [
      "HTTP 503 of the page (the site's maintenance page)",
      (page) => page.completeLoad(undefined, 503),
      null,
      null,
    ],
    [
      "HTTP 404 of the page (the site's own page)",
      (page) => page.completeLoad(undefined, 404),
      null,
      null,
    ],
    [
      'HTTP 503 of an image of the page',
      (page) => {
        // The page itself finishes first, so the failing image is the one thing left that could
        // raise the panel.
        page.completeLoad();
        page.httpError(onPage(`${SITE}img/banner.png`), 503);
      },
      null,
      null,
    ],
    [
      'a script of the page that cannot be reached',
      (page) => {
        page.completeLoad();
        page.requestFails(onPage('https://cdn.example/app.js'), -2, 'net::ERR_NAME_NOT_RESOLVED');
      },
      null,
      null,
    ],
    [
      "an untrusted certificate of the page's resource",
      (page) => {
        page.completeLoad();
        // A refused certificate is given here with a URL and no main-frame flag. The address has
        // to tell the two cases apart: PAGE in the row above raises the panel, this one must not.
        page.certificateRefused('https://ads.example/frame.js');
      },
      null,
      null,
    ],
  ])('%s: the failure told, the panel and the page kept', async (_case, fail, told, panel) => {
    const session = await signedIn();
    // spyOn still runs the real method, so the panel state checked below is the true one.
    // Comparing the whole call list also proves that a failure is told once: one call with one
    // argument is [[told]].
    const reported = jest.spyOn(session.recovery, 'pageFailed');
    const page = view();
    expect(page.tapLink(PAGE)).toBe('loaded');
    await act(async () => fail(page));
    expect(reported.mock.calls).toEqual(told ? [[told]] : []);
    expect(session.recovery.failure).toBe(panel);
    expect(screen.models.lookup(WebViewProvider).isLoading).toBe(false);
    // The native view stays, and the library's own error view (its debug text) is never drawn.
    expect(view()).toBe(page);
    expect(nativeRecords).not.toContainEqual(expect.objectContaining({ kind: 'view' }));
    expect(shown.queryByText(/Error loading page/)).toBeNull();
  });

  test.each<[string, () => Promise<WebViewSession>, string, NativeRecord[]]>([
    [
      // The library has no command that posts: a new native view takes the start URL.
      'the start URL, not reached, posts it again',
      openScreen,
      START_URL,
      [
        { kind: 'view', event: 'dropped', testID: 'webview' },
        { kind: 'view', event: 'created', testID: 'webview' },
        { kind: 'load', method: 'POST', url: START_URL },
      ],
    ],
    [
      'the site, not reached after home, gets it again',
      async () => {
        const opened = await signedIn();
        // Home leaves its GET of SITE pending, and the test body then makes that load fail. As
        // this was a GET, the same native view can repeat it with loadUrl, unlike the row above,
        // which needs a new view.
        await act(() => opened.homeAction());
        return opened;
      },
      SITE,
      [{ kind: 'command', name: 'loadUrl', args: [SITE] }, load(SITE)],
    ],
  ])('Retry after %s', async (_case, arrange, url, again) => {
    const opened = await arrange();
    act(() => view().requestFails({ url, isForMainFrame: true }, -2, 'net::ERR_NAME_NOT_RESOLVED'));
    expect(opened.recovery.failure).toBe('unreachable');
    nativeRecords.length = 0;
    await act(() => opened.retry());
    await settle();
    expect(actions()).toEqual(again);
    expect(opened.recovery.failure).toBeNull();
  });

  describe('a link whose connection is cut, on the page before it', () => {
    const CUT = `${SITE}th/`;

    // Leaves the session on the failure panel with PAGE as the page before it, and with the
    // records emptied so that they hold what the next action does and nothing earlier.
    async function followCutLink(): Promise<WebViewSession> {
      const opened = await signedIn();
      await visit(PAGE);
      expect(view().tapLink(CUT)).toBe('loaded');
      act(() =>
        view().requestFails({ url: CUT, isForMainFrame: true }, -101, 'net::ERR_CONNECTION_RESET'),
      );
      expect(opened.recovery.failure).toBe('unreachable');
      nativeRecords.length = 0;
      return opened;
    }

    test.each<[string, (opened: WebViewSession) => void | Promise<void>, NativeRecord[], string]>([
      [
        'Retry, once the page answers, loads that page',
        (opened) => opened.retry(),
        [{ kind: 'command', name: 'loadUrl', args: [CUT] }, load(CUT)],
        CUT,
      ],
      [
        'back (the key or the menu item) shows the page before',
        (opened) => opened.backAction(),
        [{ kind: 'command', name: 'goBack', args: [] }],
        PAGE,
      ],
    ])('%s, and the panel goes once it has arrived', async (_case, then, told, shown) => {
      const opened = await followCutLink();
      await act(async () => then(opened));
      // Going back shows PAGE at once, with no load left to complete. Retry only starts the load
      // of CUT, so that page has to be delivered before the panel can go.
      if (view().url !== shown) await act(async () => view().completeLoad());
      // Keeps loads and the two navigation commands and drops the rest, such as injected scripts.
      // Retry then leaves loadUrl and a GET of CUT; back leaves goBack alone.
      const navigations = actions().filter(
        (record) =>
          record.kind === 'load' ||
          (record.kind === 'command' && ['loadUrl', 'goBack'].includes(record.name)),
      );
      expect(navigations).toEqual(told);
      expect(view().url).toBe(shown);
      expect(opened.recovery.failure).toBeNull();
    });
  });

  test('a page still loading long after the request time limit keeps its progress, and then shows', async () => {
    const session = await signedIn();
    const provider = screen.models.lookup(WebViewProvider);
    // The clock is faked once sign-in is done, so the setup ran in real time. Four request time
    // limits then pass without waiting, and the stalled page must neither fail nor lose its
    // progress.
    jest.useFakeTimers();
    expect(view().tapLink(PAGE)).toBe('loaded');
    let finish = () => {};
    // stallLoad hands back the function that ends the load, kept here so that the page can arrive
    // after the time has passed.
    act(() => void (finish = view().stallLoad()));
    act(() => jest.advanceTimersByTime(buildSettings().requestTimeoutMs * 4));
    expect(provider.isLoading).toBe(true);
    expect(session.recovery.failure).toBeNull();
    act(() => finish());
    expect(provider.isLoading).toBe(false);
    expect(session.recovery.failure).toBeNull();
    expect(view().url).toBe(PAGE);
  });
});

describe('after the render process is gone', () => {
  const PAGE = `${SITE}en/`;
  let backend: BackendServer;

  beforeEach(async () => {
    backend = await startBackendServer();
  });
  afterEach(() => backend.close());

  // Requests that Retry sends to ask whether the session still holds. Unless a test sets another
  // reply, the backend's answer lets Retry go on to load.
  const sessionChecks = () =>
    backend.backendRequests().filter((request) => request.path.endsWith('creadit_submitter'));

  /** The render process dies: the dead view is dropped, and a placeholder takes its place. */
  async function renderProcessDies(opened: WebViewSession): Promise<void> {
    // Taken before the process dies, because afterwards no native view is shown that could be
    // asked for.
    const dead = view();
    act(() => dead.renderProcessGone(true));
    expect(opened.recovery.failure).toBe('gone');
    expect(shownView).toBeNull();
    expect(nativeRecords.at(-1)).toEqual({ kind: 'view', event: 'dropped', testID: 'webview' });
    expect(shown.getByTestId('webview')).toBeOnTheScreen();
    // With the view gone there is no history to go back through. The back action is used on
    // purpose: it must not reach the dead view, which the afterEach at the top checks. The records
    // are emptied last, so callers see just what follows.
    expect(opened.controller.canGoBack()).toBe(false);
    await act(() => opened.backAction());
    nativeRecords.length = 0;
  }

  // What Retry loads depends on how far the session had come: the POST with its empty body while
  // the start URL was pending, SITE once signed in, and otherwise the page last shown, here PAGE.
  test.each<[string, () => Promise<WebViewSession>, object, NativeRecord]>([
    [
      'during the start POST, Retry posts the start URL again',
      openScreen,
      { uri: START_URL, method: 'POST', body: '' },
      { kind: 'load', method: 'POST', url: START_URL },
    ],
    ['after the start URL signed in, Retry gets the site', signedIn, { uri: SITE }, load(SITE)],
    [
      'on a page of the site, Retry gets it again',
      async () => {
        const opened = await signedIn();
        await visit(PAGE);
        return opened;
      },
      { uri: PAGE },
      load(PAGE),
    ],
  ])('%s on a new native view, the cookies untouched', async (_case, arrange, source, again) => {
    const opened = await arrange();
    await renderProcessDies(opened);
    await act(() => opened.retry());
    await settle();
    expect(sessionChecks()).toHaveLength(1);
    // An exact match, so a cookie call would fail it. Clearing the cookies, as the first opening
    // does, would end the session that the check has just confirmed.
    expect(actions()).toEqual([{ kind: 'view', event: 'created', testID: 'webview' }, again]);
    expect(nativeRecords.find((record) => record.kind === 'props')).toMatchObject({
      changed: { newSource: source },
    });
    expect(opened.recovery.failure).toBeNull();
  });

  // A code of "0", a missing code and a failed request all count as no session. In each case the
  // check is sent once and no new native view is created, as the empty action list shows.
  test.each([
    ['answers "0"', { body: '{"code":"0"}' }],
    ['answers without a code', { body: '{}' }],
    ['fails', { status: 500, body: 'oops' }],
  ])(
    'when the session check %s, Retry leads to the login screen and loads nothing',
    async (_case, reply) => {
      backend.answerPage('creadit_submitter', reply);
      const opened = await signedIn();
      await renderProcessDies(opened);
      await act(() => opened.retry());
      await settle();
      expect(sessionChecks()).toHaveLength(1);
      expect(screen.navigator.resetToLogin).toHaveBeenCalledTimes(1);
      expect(actions()).toEqual([]);
    },
  );

  // The canvas had already turned white for the first view, so black here proves that the state
  // starts anew with each native view instead of being kept for the screen.
  test('the new native view is black again until its page has finished', async () => {
    const opened = await signedIn();
    await renderProcessDies(opened);
    await act(() => opened.retry());
    await settle();
    expect(canvas()).toBe('#000000');
    await act(async () => view().completeLoad());
    expect(canvas()).toBe('#ffffff');
  });

  // The process dies on PAGE, yet the new view loads SITE: home does not take up the lost page,
  // whereas Retry does.
  test('home loads the site on a new native view', async () => {
    const opened = await signedIn();
    await visit(PAGE);
    await renderProcessDies(opened);
    await act(async () => opened.homeAction());
    await settle();
    expect(actions()).toEqual([{ kind: 'view', event: 'created', testID: 'webview' }, load(SITE)]);
    expect(opened.recovery.failure).toBeNull();
  });
});

test('while a login runs, a hidden source-less view with JavaScript off, gone before the web view appears', async () => {
  // The delayed reply keeps the login running long enough for the warm-up view to be created. The
  // finally block closes the server even when an expectation fails.
  const backend = await startBackendServer({ login_submitter: { ...LOGIN_OK, delayMs: 200 } });
  try {
    setPublicKeyPem(TEST_KEYS.publicKey);
    const app = await renderApp();
    fireEvent.changeText(shown.getByTestId('login-username'), 'player01');
    fireEvent.changeText(shown.getByTestId('login-password'), 'secret');
    fireEvent.press(shown.getByTestId('login-submit'));
    await settleAfterPress();
    await settle();
    expect(app.navigation.getCurrentRoute()?.name).toBe('/webview');
    const views = nativeRecords.filter((record) => record.kind === 'view');
    // The order shows that the two views do not overlap: the warm-up view is dropped before the
    // real one is created.
    expect(views).toEqual([
      { kind: 'view', event: 'created', testID: 'webview-warm-up' },
      { kind: 'view', event: 'dropped', testID: 'webview-warm-up' },
      { kind: 'view', event: 'created', testID: 'webview' },
    ]);
    // From its creation to its end the warm-up view got its first props alone: no load, no
    // cookie call, no command.
    const warmUp = nativeRecords.slice(
      nativeRecords.indexOf(views[0]) + 1,
      nativeRecords.indexOf(views[1]),
    );
    expect(warmUp).toEqual([{ kind: 'props', changed: expect.any(Object) }]);
    const [{ changed }] = warmUp as Extract<NativeRecord, { kind: 'props' }>[];
    expect(changed.javaScriptEnabled).toBe(false);
    expect(changed).not.toHaveProperty('newSource');
    expect(changed).not.toHaveProperty('source');
  } finally {
    backend.close();
  }
});

describe.each<BridgeKind>(['messageListener', 'javascriptInterface'])(
  'who the page bridge hears, with the %s bridge',
  (bridge) => {
    beforeEach(() => {
      // Set before the test's own signedIn creates the view, so the page gets its bridge of this
      // kind. The tests below run once for each kind and expect the same result.
      RecordingWebView.bridge = bridge;
    });

    test("an alert of the site's top frame opens the dialog; one from a frame inside it does not", async () => {
      await signedIn();
      const dialogs = screen.models.lookup(DialogHost);
      const ad = view().addFrame(EVIL);
      // The frame tries both ways in: a raw message over the library's bridge, and the Alert
      // object if its window has one. The && keeps the script from throwing where that object is
      // absent.
      act(() => {
        ad.run(
          'window.ReactNativeWebView.postMessage(JSON.stringify({ channel: "Alert", message: "You won!", nonce: "" }))',
        );
        ad.run('window.Alert && window.Alert.postMessage("You won!")');
      });
      expect(dialogs.openEntries).toHaveLength(0);
      act(() => void view().main?.run('window.alert("Welcome")'));
      expect(dialogs.openEntries.map((entry) => entry.kind)).toEqual(['dialog']);
    });

    test("five file requests from a frame open no gallery; a tap on the site's image input opens it once", async () => {
      await signedIn();
      const ad = view().addFrame(EVIL);
      for (let id = 1; id <= 5; id += 1) {
        const request = JSON.stringify({ id: String(id), accept: 'image/*' });
        // The message is stringified twice: the inner call builds the JSON text, the outer one
        // turns that text into a quoted string literal that can stand inside the script.
        ad.run(
          `window.ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify({ channel: '__torvexFileChooser', message: request }))})`,
        );
      }
      // Gives a gallery time to open before the count; without this wait, zero would prove
      // nothing.
      await settle();
      expect(fakeImagePicker.opened).toBe(0);
      const main = view().main;
      if (!main) throw new Error('No page is shown');
      act(() => view().tapFileInput(main, 'image/*'));
      await settle();
      expect(fakeImagePicker.opened).toBe(1);
      expect(actions()).not.toContainEqual({ kind: 'libraryFileChooser' });
    });

    test('a forged answer to a pending cookie read is dropped', async () => {
      arrangeSession({ themeMode: '0' });
      const session = await signedIn();
      const ad = view().addFrame(EVIL);
      view().main?.run('document.cookie = "theme=day-mode"');
      // Holding the injected scripts keeps the page's true answer back, so the cookie read is
      // still pending when the frame sends its own. For the same reason logoutAction is not
      // awaited until the scripts are released.
      const release = view().holdScripts();
      const logout = session.logoutAction();
      // Several ids are tried, so that an answer is dropped even if its id is the one the read
      // waits for. Accepted, night-mode would turn the mode to '1'; the page's own day-mode leaves
      // it at '0'.
      for (let id = 1; id <= 3; id += 1) {
        const answer = JSON.stringify({ id: String(id), value: 'theme=night-mode' });
        ad.run(
          `window.ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify({ channel: '__torvexResult', message: answer }))})`,
        );
      }
      await settle();
      expect(GlobalVariable.themeMode).toBe('0');
      act(release);
      await act(() => logout);
      expect(GlobalVariable.themeMode).toBe('0');
      expect(commands('injectJavaScript').at(-1)?.args[0]).toContain('document.cookie');
    });
  },
);
