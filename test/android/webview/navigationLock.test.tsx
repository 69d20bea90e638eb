/**
 * The navigation rule on Android, as WebView and the library put it to the app: what WebView
 * offers (every GET redirect, the app's own loads included, and frames' navigations to other
 * schemes), what a refusal leaves behind, and what the lock's time limit means for a late
 * answer. The lock is answered while the event is delivered, so a handler that waited for
 * anything (the launcher, a store) would miss it and every row that stays would load.
 */
import './nativeHarness';

import { act } from '@testing-library/react-native';

import { fakeUrlLauncher } from '../../../src/platform/urlLauncher/fakeUrlLauncher';
import type { WebViewSession } from '../../../src/game/WebViewSession';
import { GlobalVariable } from '../../../src/core/GlobalVariable';
import { arrangeSession } from '../../resetGlobalState';
import { testScreen, type TestScreen } from '../../ui/fakeScreenContext';
import { openSession, settle, signedInSession, SITE, view } from './harnessSession';
import { LOCK_TIMEOUT_MS, nativeRecords } from './RecordingWebView';

const LISTED = 'https://outside.example/deal';
const INTENT = 'intent://scan/#Intent;scheme=zxing;end';

let screen: TestScreen;

beforeEach(() => {
  fakeUrlLauncher.canOpen = () => true;
  arrangeSession({ domain: SITE, newTab: ['outside.example'] });
  screen = testScreen();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Whether home wiped the page's storage, as it does for a page outside the site. */
async function homeClearsStorage(session: WebViewSession): Promise<boolean> {
  // Emptied first, so that only commands sent by this press of home count.
  nativeRecords.length = 0;
  await act(() => session.homeAction());
  return nativeRecords.some(
    (record) => record.kind === 'command' && String(record.args[0]).includes('localStorage.clear'),
  );
}

describe('redirects that stay', () => {
  // Each row leaves a load under way for `completeLoad(to)` to redirect: `openSession` stops
  // before the start POST has landed, and the home row lands it and then starts a second load.
  test.each<[string, (screen: TestScreen) => Promise<WebViewSession>, string]>([
    ['the start POST', openSession, `${SITE}th/`],
    [
      'home',
      async (on) => {
        const session = await signedInSession(on);
        await act(() => session.homeAction());
        return session;
      },
      `${SITE}th/`,
    ],
  ])(
    '%s redirected to a site page shows it and follows its language',
    async (_case, arrange, to) => {
      const session = await arrange(screen);
      let outcome = '';
      await act(async () => void (outcome = view().completeLoad(to)));
      expect(outcome).toBe('loaded');
      expect(view().url).toBe(to);
      expect(session.controller.currentUrl()).toBe(to);
      expect(GlobalVariable.language).toBe('th');
      // Not even asked whether it could open the address: a site page never gets as far as the
      // launcher.
      expect(fakeUrlLauncher.asked).toEqual([]);
    },
  );
});

describe('navigations the rule refuses', () => {
  test.each<[string, () => string, string[]]>([
    ['a link to a listed host', () => view().tapLink(LISTED), [LISTED]],
    [
      'a site link that the server redirects to a listed host',
      () => {
        expect(view().tapLink(`${SITE}go/deal`)).toBe('loaded');
        return view().completeLoad(LISTED);
      },
      [LISTED],
    ],
    ['a top-level intent: link', () => view().tapLink(INTENT), []],
  ])('%s: the page stays, and home keeps its storage', async (_case, navigate, handedOff) => {
    const session = await signedInSession(screen);
    let outcome = '';
    act(() => void (outcome = navigate()));
    await settle();
    expect(outcome).toBe('stayed');
    expect(fakeUrlLauncher.opened).toEqual(handedOff);
    expect(view().url).toBe(SITE);
    // Android reports the refused URL finished; the page shown is still the site's.
    expect(session.controller.currentUrl()).toBe(SITE);
    expect(await homeClearsStorage(session)).toBe(false);
  });

  test('the start POST redirected to a listed host is handed off and shows nothing', async () => {
    await openSession(screen);
    let outcome = '';
    act(() => void (outcome = view().completeLoad(LISTED)));
    await settle();
    expect(outcome).toBe('stayed');
    expect(fakeUrlLauncher.opened).toEqual([LISTED]);
    // No page had landed before the refusal, so there is none to stay on, unlike the rows above
    // that keep SITE.
    expect(view().url).toBeNull();
  });
});

describe('an ad frame navigating itself', () => {
  test.each<[string, string[], string, 'loaded' | 'stayed', string[]]>([
    ['to intent: is refused, nothing handed off', [], INTENT, 'stayed', []],
    ['to intent: of a listed host is handed off', ['scan'], INTENT, 'stayed', [INTENT]],
    // WebView never asks about a frame's http or https navigation.
    ['to a listed https host is not asked about', ['outside.example'], LISTED, 'loaded', []],
  ])('%s', async (_case, listed, url, outcome, handedOff) => {
    arrangeSession({ newTab: listed });
    const session = await signedInSession(screen);
    const ad = view().addFrame('https://ads.example/banner');
    let result = '';
    act(() => void (result = view().frameNavigates(ad, url)));
    await settle();
    expect(result).toBe(outcome);
    expect(fakeUrlLauncher.opened).toEqual(handedOff);
    expect(session.controller.currentUrl()).toBe(SITE);
  });
});

describe("the lock's time limit", () => {
  // The lock waits 250 ms and only then tests whether more than 250 ms have passed: a first wait
  // that wakes exactly on time waits once more, so the limit is 250 ms or about 500 ms.
  test.each<[number, number]>([
    [LOCK_TIMEOUT_MS - 50, LOCK_TIMEOUT_MS + 1],
    [LOCK_TIMEOUT_MS - 50, LOCK_TIMEOUT_MS],
    [LOCK_TIMEOUT_MS + 50, LOCK_TIMEOUT_MS],
    [2 * LOCK_TIMEOUT_MS - 10, LOCK_TIMEOUT_MS],
  ])(
    'an answer %d ms late, with the first wait woken at %d ms, keeps the page and hands the link off',
    async (lag, firstWake) => {
      await signedInSession(screen);
      view().jsThreadLagMs = lag;
      view().lockFirstWakeMs = firstWake;
      expect(view().tapLink(LISTED)).toBe('stayed');
      await settle();
      expect(fakeUrlLauncher.opened).toEqual([LISTED]);
    },
  );

  test.each<[number, number]>([
    [LOCK_TIMEOUT_MS + 50, LOCK_TIMEOUT_MS + 1],
    [2 * LOCK_TIMEOUT_MS + 10, LOCK_TIMEOUT_MS],
  ])(
    'an answer %d ms late, with the first wait woken at %d ms, comes too late: the listed host both loads in the view and is handed off',
    async (lag, firstWake) => {
      const session = await signedInSession(screen);
      jest.useFakeTimers();
      view().jsThreadLagMs = lag;
      view().lockFirstWakeMs = firstWake;
      expect(view().tapLink(LISTED)).toBe('loaded');
      expect(fakeUrlLauncher.asked).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(lag));
      expect(fakeUrlLauncher.opened).toEqual([LISTED]);
      act(() => void view().completeLoad());
      expect(view().url).toBe(LISTED);
      expect(session.controller.currentUrl()).toBe(LISTED);
    },
  );
});
