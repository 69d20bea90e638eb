/**
 * Main-frame loads that end without a page of their own, as Chromium reports them through the
 * library: a reply without content, a navigation that a newer one replaced, and the loads of an
 * error page. Chromium reports each such load finished with its URL while the page shown stays;
 * the app must keep taking the page shown for the page it knows (home's test for a page outside
 * the site, the language of the site's pages).
 */
import './nativeHarness';

import { act } from '@testing-library/react-native';

import { fakeUrlLauncher } from '../../../src/platform/urlLauncher/fakeUrlLauncher';
import type { WebViewSession } from '../../../src/game/WebViewSession';
import { GlobalVariable } from '../../../src/core/GlobalVariable';
import { arrangeSession } from '../../resetGlobalState';
import { testScreen, type TestScreen } from '../../ui/fakeScreenContext';
import { ORIGIN, settle, signedInSession, SITE, view } from './harnessSession';
import { jsEvents, nativeRecords } from './RecordingWebView';

const OUTSIDE = `${ORIGIN}/outside/offer`;
const THAI_PAGE = `${SITE}th/vote`;
const LISTED = 'https://outside.example/deal';

let screen: TestScreen;

beforeEach(() => {
  fakeUrlLauncher.canOpen = () => true;
  arrangeSession({ domain: SITE, language: 'en', newTab: ['outside.example'] });
  screen = testScreen();
});

/** Whether home wiped the page's storage, as it does for a page outside the site. */
async function homeClearsStorage(session: WebViewSession): Promise<boolean> {
  nativeRecords.length = 0;
  await act(() => session.homeAction());
  return nativeRecords.some(
    (record) => record.kind === 'command' && String(record.args[0]).includes('localStorage.clear'),
  );
}

const finishes = () => jsEvents.filter((event) => event.name === 'onLoadingFinish');

describe('a load that ends without a page, on a page of the site', () => {
  const EN_PAGE = `${SITE}en/`;

  test.each<[string, string, () => void, string]>([
    [
      'a link outside the site answered 204',
      OUTSIDE,
      () => view().completeLoad(undefined, 204),
      EN_PAGE,
    ],
    [
      'a link outside the site answered 205',
      OUTSIDE,
      () => view().completeLoad(undefined, 205),
      EN_PAGE,
    ],
    [
      'a link outside the site replaced by another link before its reply',
      OUTSIDE,
      () => expect(view().tapLink(`${SITE}promo/`)).toBe('loaded'),
      EN_PAGE,
    ],
    [
      'a link of the site answered 204',
      THAI_PAGE,
      () => view().completeLoad(undefined, 204),
      EN_PAGE,
    ],
    [
      'a link of the site replaced by the back key before its reply',
      THAI_PAGE,
      () => view().receiveCommand('goBack', []),
      SITE,
    ],
  ])(
    '%s: Android reports it finished, and the page shown stays the one the app knows',
    async (_case, url, ends, shown) => {
      const session = await signedInSession(screen);
      expect(view().tapLink(EN_PAGE)).toBe('loaded');
      await act(async () => view().completeLoad());
      jsEvents.length = 0;
      expect(view().tapLink(url)).toBe('loaded');
      await act(async () => ends());
      expect(finishes().map((event) => event.url)).toContain(url);
      expect(view().url).toBe(shown);
      expect(session.controller.currentUrl()).toBe(shown);
      expect(GlobalVariable.language).toBe('en');
      expect(await homeClearsStorage(session)).toBe(false);
    },
  );

  test("the app's own load answered 204 keeps the page shown", async () => {
    const session = await signedInSession(screen);
    expect(view().tapLink(`${SITE}en/`)).toBe('loaded');
    await act(async () => view().completeLoad());
    // Home loads the site's base URL; the server answers it without content this time.
    await act(() => session.homeAction());
    await act(async () => view().completeLoad(undefined, 204));
    expect(view().url).toBe(`${SITE}en/`);
    expect(session.controller.currentUrl()).toBe(`${SITE}en/`);
  });

  test('the newer page that replaced a load is the page shown once it has finished', async () => {
    const session = await signedInSession(screen);
    expect(view().tapLink(OUTSIDE)).toBe('loaded');
    expect(view().tapLink(THAI_PAGE)).toBe('loaded');
    await act(async () => view().completeLoad());
    expect(session.controller.currentUrl()).toBe(THAI_PAGE);
    expect(GlobalVariable.language).toBe('th');
  });
});

describe('while the browser shows its error page', () => {
  /** A link of the site that cannot be reached: the error page stands in for it. */
  async function onErrorPage(): Promise<WebViewSession> {
    const session = await signedInSession(screen);
    expect(view().tapLink(`${SITE}en/`)).toBe('loaded');
    act(() => view().requestFails({ url: `${SITE}en/`, isForMainFrame: true }, -2, 'net::ERR'));
    expect(session.recovery.failure).toBe('unreachable');
    jsEvents.length = 0;
    return session;
  }

  test.each<[string, (session: WebViewSession) => Promise<void>, string[]]>([
    [
      'home redirected to a listed host is handed off',
      async (session) => {
        await act(() => session.homeAction());
        act(() => void view().completeLoad(LISTED));
      },
      [LISTED],
    ],
    [
      'home answered 204',
      async (session) => {
        await act(() => session.homeAction());
        act(() => void view().completeLoad(undefined, 204));
      },
      [],
    ],
  ])(
    '%s: the library sends no finish (its last load failed), and no page is taken as shown',
    async (_case, ends, handedOff) => {
      const session = await onErrorPage();
      await ends(session);
      await settle();
      expect(finishes()).toEqual([]);
      expect(fakeUrlLauncher.opened).toEqual(handedOff);
      // Still the error page, which the view names by the link that failed.
      expect(session.controller.currentUrl()).toBe(`${SITE}en/`);
    },
  );

  test('the next page that starts sends its finish again, and the app takes it', async () => {
    const session = await onErrorPage();
    await act(() => session.homeAction());
    await act(async () => view().completeLoad(`${SITE}th/`));
    expect(finishes().map((event) => event.url)).toEqual([`${SITE}th/`]);
    expect(session.controller.currentUrl()).toBe(`${SITE}th/`);
    expect(GlobalVariable.language).toBe('th');
  });
});
