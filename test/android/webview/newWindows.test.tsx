/**
 * Windows that the page opens (links and forms aimed at a new window, `window.open`), on
 * Android. The library's own way, a popup web view that passes on the window's first URL if
 * Android offers it, loses POSTs and never destroys the popup, whose plain client would end the
 * app if the render process died: the site's top frame opens no window at all, and each of its
 * windows ends in the navigation rule's answer in this view, or in a blocked popup.
 */
import './nativeHarness';

import { act } from '@testing-library/react-native';

import { fakeUrlLauncher } from '../../../src/platform/urlLauncher/fakeUrlLauncher';
import { arrangeSession } from '../../resetGlobalState';
import { testScreen } from '../../ui/fakeScreenContext';
import type { AndroidFrame } from './AndroidFrame';
import { settle, signedInSession, SITE, view } from './harnessSession';
import { appEnds, nativeRecords, popups, type NativeRecord } from './RecordingWebView';

const PROMO = `${SITE}promo/`;
const DEPOSIT = `${SITE}deposit/submit`;
/**
 * The host is in the newTab list set below, so the rule hands this URL to the launcher, while the
 * two URLs under SITE may load in the view.
 */
const LISTED = 'https://outside.example/deal';

beforeEach(() => {
  // The launcher accepts every URL, so one missing from its opened list was held back by the rule
  // and not for want of an app to open it.
  fakeUrlLauncher.canOpen = () => true;
  arrangeSession({ domain: SITE, newTab: ['outside.example'] });
});

/** What the native side did, less props and script runs. */
const actions = () =>
  nativeRecords.filter(
    (record) =>
      record.kind !== 'props' && !(record.kind === 'command' && record.name === 'injectJavaScript'),
  );
const get = (url: string): NativeRecord => ({ kind: 'load', method: 'GET', url });
/**
 * The method is part of the record, so a form whose POST was replayed as a GET, losing its body,
 * does not match.
 */
const post = (url: string): NativeRecord => ({ kind: 'load', method: 'POST', url });

/**
 * Looks the frame up at each call, since a load may replace the page, and fails with a clear
 * message instead of passing null on.
 */
function topFrame(): AndroidFrame {
  const main = view().main;
  if (!main) throw new Error('No page is shown');
  return main;
}

describe("the site's top frame", () => {
  // Each row gives the way the window is opened, the loads expected in this view and the URLs
  // expected at the launcher. Two empty lists mean that the window was refused or blocked: the
  // page stays and nothing leaves the app.
  test.each<[string, (page: AndroidFrame) => void, NativeRecord[], string[]]>([
    ['a target=_blank link of the site', (page) => page.tapLink(PROMO, '_blank'), [get(PROMO)], []],
    ['a link aimed at a window by name', (page) => page.tapLink(PROMO, 'promo'), [get(PROMO)], []],
    [
      'a target=_blank link to a listed host',
      (page) => page.tapLink(LISTED, '_blank'),
      [],
      [LISTED],
    ],
    [
      'a target=_blank intent: link',
      (page) => page.tapLink('intent://pay#Intent;end', '_blank'),
      [],
      [],
    ],
    [
      'a link under <base target=_blank>',
      (page) => {
        // The link itself carries no target here, so the new window comes from the page's base
        // alone; code that looked only at the link's own attribute would miss it.
        page.baseTarget = '_blank';
        page.tapLink(PROMO);
      },
      [get(PROMO)],
      [],
    ],
    [
      'a target=_blank GET form',
      (page) => page.submitForm({ action: PROMO, method: 'GET', target: '_blank' }),
      [get(PROMO)],
      [],
    ],
    [
      'a target=_blank POST form (a deposit)',
      (page) => page.submitForm({ action: DEPOSIT, method: 'POST', target: '_blank' }),
      [post(DEPOSIT)],
      [],
    ],
    [
      "a POST form whose submit button's formtarget is _blank",
      (page) => page.submitForm({ action: DEPOSIT, method: 'POST', submitterTarget: '_blank' }),
      [post(DEPOSIT)],
      [],
    ],
    [
      "a script's form.submit() of a target=_blank POST form",
      (page) => page.scriptSubmitsForm({ action: DEPOSIT, method: 'POST', target: '_blank' }),
      [post(DEPOSIT)],
      [],
    ],
    [
      'window.open of a site page from a tap',
      (page) => page.runDuringGesture(`window.open(${JSON.stringify(PROMO)})`),
      [get(PROMO)],
      [],
    ],
    [
      'window.open of a listed host from a tap',
      (page) => page.runDuringGesture(`window.open(${JSON.stringify(LISTED)}, "deal")`),
      [],
      [LISTED],
    ],
    [
      'window.open without a gesture',
      (page) => page.run(`window.open(${JSON.stringify(PROMO)})`),
      [],
      [],
    ],
    ['an empty window.open() from a tap', (page) => page.runDuringGesture('window.open()'), [], []],
    [
      'a javascript: window from a tap',
      (page) => page.runDuringGesture('window.open("javascript:void 0")'),
      [],
      [],
    ],
  ])(
    '%s: the rule answers in this view, and no popup view is made',
    async (_case, opens, loads, handedOff) => {
      // Signing in empties the records once the site's page has landed, so the start POST is not
      // counted among the loads compared below.
      await signedInSession(testScreen());
      act(() => opens(topFrame()));
      // A hand-off may reach the launcher only after the tap has returned. Without this wait a
      // listed host could look unopened, and the rows that expect an empty list would prove
      // nothing.
      await settle();
      // The whole list is compared, so a second load of the same URL fails as surely as a missing
      // one.
      expect(actions()).toEqual(loads);
      expect(fakeUrlLauncher.opened).toEqual(handedOff);
      expect(popups).toEqual([]);
    },
  );

  test('window.open answers null, as for a blocked popup, also from a tap', async () => {
    await signedInSession(testScreen());
    expect(topFrame().run('window.open("/site/promo/")')).toBeNull();
    // The comparison runs inside the page, so it is the page's own script that sees null. The
    // gesture matters: without one a browser blocks the window and answers null anyway.
    expect(topFrame().runDuringGesture('window.open("/site/promo/") === null')).toBe(true);
  });

  test('a link aimed at a new window has its own target again once it has been followed', async () => {
    await signedInSession(testScreen());
    let link: { getAttribute(name: string): string | null } | null = null;
    // The tapped link is carried out through a variable, and void keeps the callback from
    // returning it to act.
    act(() => void (link = topFrame().tapLink(PROMO, '_blank')));
    await settle();
    // The page's own scripts and a second tap must find the link as the page wrote it, so a target
    // changed for the navigation may not stay changed.
    expect(link!.getAttribute('target')).toBe('_blank');
  });

  test('a same-window target stays as the page set it', async () => {
    await signedInSession(testScreen());
    // In the top frame _top names the page itself, so no window is involved and the link loads
    // once, as a plain GET.
    act(() => topFrame().tapLink(PROMO, '_top'));
    expect(actions()).toEqual([get(PROMO)]);
  });

  test('the page opening its windows and then losing its render process does not end the app', async () => {
    await signedInSession(testScreen());
    act(() => topFrame().tapLink(PROMO, '_blank'));
    // A link and a POST form are both tried, since either could leave a popup behind if the
    // library's own way were taken.
    act(() => topFrame().submitForm({ action: DEPOSIT, method: 'POST', target: '_blank' }));
    act(() => view().renderProcessGone(true));
    // A popup still alive at this point would have its plain client end the app, which would be
    // recorded here.
    expect(appEnds).toEqual([]);
  });
});

describe('a frame inside the page (the app cannot hook it)', () => {
  const AD = 'https://ads.example/banner';

  // The order of the records counts. For an http window the popup first gets the URL, the rule
  // then sends loadUrl to this view, and the GET follows. For a listed or refused URL the popup is
  // still made, but no loadUrl comes after it.
  test.each<[string, (ad: AndroidFrame) => void, NativeRecord[], string[]]>([
    [
      'an http window from a tap opens in this view',
      (ad) => ad.tapLink(PROMO, '_blank'),
      [
        { kind: 'popup', firstUrl: PROMO },
        { kind: 'command', name: 'loadUrl', args: [PROMO] },
        get(PROMO),
      ],
      [],
    ],
    [
      'a window for a listed host is handed off',
      (ad) => ad.runDuringGesture(`window.open(${JSON.stringify(LISTED)})`),
      [{ kind: 'popup', firstUrl: LISTED }],
      [LISTED],
    ],
    [
      'an intent: window is refused',
      (ad) => ad.tapLink('intent://pay#Intent;end', '_blank'),
      [{ kind: 'popup', firstUrl: 'intent://pay#Intent;end' }],
      [],
    ],
    [
      'a window without a gesture never opens',
      (ad) => ad.run('window.open("https://ads.example/win")'),
      [],
      [],
    ],
    // Android never offers a POST: the popup posts it unseen.
    [
      'a target=_blank POST form loads unseen in the popup',
      (ad) => ad.submitForm({ action: AD, method: 'POST', target: '_blank' }),
      [
        { kind: 'popup', firstUrl: AD },
        { kind: 'popupLoad', method: 'POST', url: AD },
      ],
      [],
    ],
  ])('%s', async (_case, opens, expected, handedOff) => {
    await signedInSession(testScreen());
    // Added after the records were emptied, and adding it leaves no action of its own, as the row
    // that expects an empty list shows.
    const ad = view().addFrame(AD);
    act(() => opens(ad));
    await settle();
    expect(actions()).toEqual(expected);
    expect(fakeUrlLauncher.opened).toEqual(handedOff);
  });
});
