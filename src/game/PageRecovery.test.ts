/*
 * Replays sequences of web view events against a fresh `PageRecovery` and checks which failure it
 * holds afterwards and which load it reports as the last one. Page events go through the delegate
 * that `watch` returns, while failures and issued loads are told to the recovery itself, so their
 * order within a row is part of the case. A separate test checks that the wrapped delegate still
 * reaches the inner one and that listeners hear only of real changes.
 */
import type { NavigationDelegate } from '../platform/webView/WebViewPort';
import { PageRecovery, type PageFailureKind, type PageLoad } from './PageRecovery';

/** Far past any request time limit a build may set. */
const LONG_MS = 10 * 60_000;
/**
 * The method matters: pages that start on their own are expected as GET, but a start reported for
 * this same URL must leave the load a POST, as the row where the start URL is not reached shows.
 */
const START: PageLoad = { url: 'http://127.0.0.1:8080/site/?secretToken=t0k3n', method: 'POST' };
const PAGE = 'http://127.0.0.1:8080/site/en/';
const OTHER = 'http://127.0.0.1:8080/site/th/';

/** A step of the web view, in the order a platform reports it. */
type Step = (page: NavigationDelegate, recovery: PageRecovery) => void | Promise<void>;

const started =
  (url: string): Step =>
  (page) =>
    page.onPageStarted(url);
const progress =
  (percent: number): Step =>
  (page) =>
    page.onProgress(percent);
const finished =
  (url: string): Step =>
  (page) =>
    page.onPageFinished(url);
/**
 * Told to the recovery directly, not through `onWebResourceError`. The URL becomes the last load
 * even if that page never started.
 */
const unreachable =
  (url: string): Step =>
  (_page, recovery) =>
    recovery.pageFailed({ kind: 'unreachable', url });
/**
 * Carries no URL, so the last load stays the page that started last.
 */
const gone: Step = (_page, recovery) => recovery.pageFailed({ kind: 'gone' });
const wait =
  (ms: number): Step =>
  () =>
    jest.advanceTimersByTimeAsync(ms).then(() => undefined);
const issued =
  (load: PageLoad): Step =>
  (_page, recovery) =>
    recovery.loadIssued(load);

/**
 * Each row holds its name, the steps, the expected failure and the expected last load. In the
 * going-back row, the start of OTHER makes it the last load; the finish of PAGE then clears the
 * failure but leaves OTHER in place.
 */
const rows: [string, Step[], PageFailureKind | null, PageLoad][] = [
  [
    'the start URL signs in and redirects to a page',
    [started(PAGE), progress(100), finished(PAGE)],
    null,
    { url: PAGE, method: 'GET' },
  ],
  [
    // Android reports the finish of a failed load before its error.
    'the start URL is not reached',
    [started(START.url), finished(START.url), unreachable(START.url)],
    'unreachable',
    START,
  ],
  [
    'the render process dies on a page',
    [started(PAGE), finished(PAGE), gone],
    'gone',
    { url: PAGE, method: 'GET' },
  ],
  ['the start URL that never answers keeps loading', [wait(LONG_MS)], null, START],
  [
    'a page still loading long after it started, then finishing',
    [started(START.url), started(PAGE), progress(60), wait(LONG_MS), progress(100), finished(PAGE)],
    null,
    { url: PAGE, method: 'GET' },
  ],
  [
    'a failure stays while the next page is still loading',
    [started(PAGE), unreachable(PAGE), started(OTHER), progress(60)],
    'unreachable',
    { url: OTHER, method: 'GET' },
  ],
  [
    'a page that arrives after a failure ends it',
    [started(PAGE), unreachable(PAGE), started(OTHER), finished(OTHER)],
    null,
    { url: OTHER, method: 'GET' },
  ],
  [
    // Android sends no start for a page after an error page, only its finish.
    'going back after a failure: the page before finishes, and the failure is over',
    [started(PAGE), finished(PAGE), started(OTHER), unreachable(OTHER), finished(PAGE)],
    null,
    { url: OTHER, method: 'GET' },
  ],
  [
    // In the preview a page that is not reached never starts.
    'a link not reached that never started: Retry asks for that link',
    [started(PAGE), finished(PAGE), unreachable(OTHER)],
    'unreachable',
    { url: OTHER, method: 'GET' },
  ],
  [
    'a failure that names no page: Retry asks for the load before it',
    [unreachable('')],
    'unreachable',
    START,
  ],
  [
    'the render process dies while a page loads: no page arrives, and the failure stays',
    [started(PAGE), finished(PAGE), started(OTHER), gone, progress(100)],
    'gone',
    { url: OTHER, method: 'GET' },
  ],
  [
    'a load the app issues again ends the failure',
    [unreachable(START.url), issued(START)],
    null,
    START,
  ],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each(rows)('%s', async (_case, steps, failure, lastLoad) => {
  const recovery = new PageRecovery();
  const page = recovery.watch({
    onNavigationRequest: () => 'navigate',
    onPageStarted: () => undefined,
    onProgress: () => undefined,
    onPageFinished: () => undefined,
    onWebResourceError: () => undefined,
  });
  // Comes before the steps, so a row that only waits still expects START.
  recovery.loadIssued(START);
  // Awaited one at a time, so a wait has run its timers before the next event arrives.
  for (const step of steps) await step(page, recovery);
  expect({ failure: recovery.failure, lastLoad: recovery.lastLoad }).toEqual({ failure, lastLoad });
});

test('the wrapped callbacks still reach the screen, and each change of failure is told once', () => {
  const recovery = new PageRecovery();
  const told: string[] = [];
  const page = recovery.watch({
    onNavigationRequest: () => 'prevent',
    onPageStarted: (url) => told.push(`started ${url}`),
    onProgress: (percent) => told.push(`progress ${percent}`),
    onPageFinished: (url) => told.push(`finished ${url}`),
    onWebResourceError: () => undefined,
  });
  const notified = jest.fn();
  recovery.addListener(notified);
  page.onPageStarted(PAGE);
  recovery.pageFailed({ kind: 'unreachable', url: PAGE });
  // An equal failure in a new object: comparing by identity would notify a second time here.
  recovery.pageFailed({ kind: 'unreachable', url: PAGE });
  page.onProgress(100);
  page.onPageFinished(PAGE);
  expect(told).toEqual([`started ${PAGE}`, 'progress 100', `finished ${PAGE}`]);
  // The inner delegate's decision must come back unchanged, not just be asked for.
  expect(page.onNavigationRequest(PAGE)).toBe('prevent');
  // Once for the failure told twice, once for the finished page that ended it.
  expect(notified).toHaveBeenCalledTimes(2);
  expect(recovery.failure).toBeNull();
});
