import { fakeImagePicker } from '../platform/imagePicker/fakeImagePicker';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { fakeUrlLauncher } from '../platform/urlLauncher/fakeUrlLauncher';
import { FakeWebViewController } from '../platform/webView/fakeWebView';
import type { NavigationDelegate } from '../platform/webView/WebViewPort';
import { GlobalVariable } from '../core/GlobalVariable';
import { applyLocale, i18n } from '../core/i18n';
import { DialogHost } from '../ui/DialogHost';
import { arrangeSession } from '../../test/resetGlobalState';
import { ALERT_SCRIPT, COOKIE_SCRIPT, THEME_TOGGLE_SCRIPT } from './PageScripts';
import { testScreen, type TestScreen } from '../../test/ui/fakeScreenContext';
import { WebViewControl } from './WebViewControl';
import { WebViewProvider } from './WebViewProvider';

const SITE = 'http://127.0.0.1:8080/site/';

let screen: TestScreen;
let controller: FakeWebViewController;
let provider: WebViewProvider;
let control: WebViewControl;
let delegate: NavigationDelegate;

beforeEach(async () => {
  await applyLocale('en-US');
  arrangeSession({ domain: SITE });
  screen = testScreen();
  controller = new FakeWebViewController();
  provider = new WebViewProvider();
  control = new WebViewControl();
  delegate = control.nvigationDelegateContorl(screen, controller, provider);
});

/** Lets the hand-offs and writes that were started without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('navigation request', () => {
  test.each([
    ['an empty list keeps every link', [], 'https://promo.example.com/promo', 'navigate'],
    ['an empty list keeps a scheme the web view cannot show', [], 'tel:+85512345678', 'navigate'],
    ['a listed host leaves', ['promo.example.com'], 'https://promo.example.com/x', 'prevent'],
    ['a host is lower-cased', ['promo.example.com'], 'https://PROMO.Example.com/', 'prevent'],
    ['a subdomain stays', ['promo.example.com'], 'https://www.promo.example.com/', 'navigate'],
    [
      'an entry in capitals never matches',
      ['Promo.Example.com'],
      'https://promo.example.com/',
      'navigate',
    ],
    ['an unparsable URL stays', ['exa mple.com'], 'http://exa mple.com/', 'navigate'],
  ])('%s', async (_case, newTab, url, decision) => {
    arrangeSession({ newTab });
    fakeUrlLauncher.canOpen = () => true;
    expect(delegate.onNavigationRequest(url)).toBe(decision);
    await settle();
    expect(fakeUrlLauncher.opened).toEqual(decision === 'prevent' ? [url] : []);
  });

  test('a listed link that no app can open shows the snack bar and the page stays', async () => {
    arrangeSession({ newTab: ['promo.example.com'] });
    expect(delegate.onNavigationRequest('https://promo.example.com/promo')).toBe('prevent');
    await settle();
    expect(fakeUrlLauncher.asked).toEqual(['https://promo.example.com/promo']);
    const kinds = screen.models.lookup(DialogHost).openEntries.map((entry) => entry.kind);
    expect(kinds).toEqual(['snackbar']);
    expect(controller.ops).not.toContain('loadRequest');
  });
});

describe('page load', () => {
  test('a started page sets the loading flag and clears the cache', () => {
    delegate.onPageStarted(`${SITE}en/`);
    expect(provider.isLoading).toBe(true);
    expect(controller.ops).toEqual(['clearCache']);
  });

  test.each([
    [99, true],
    [100, false],
  ])('progress %i leaves the loading flag %s', (progress, isLoading) => {
    provider.loadingProgressSetter(true);
    delegate.onProgress(progress);
    expect(provider.isLoading).toBe(isLoading);
  });

  test('a finished page gets the alert script, the file and scroll bridges and the toggle hook', async () => {
    delegate.onPageFinished(`${SITE}en/`);
    await settle();
    expect(controller.told).toEqual([
      { op: 'runJavaScript', script: ALERT_SCRIPT },
      { op: 'setOnScrollPositionChange' },
      { op: 'setOnShowFileSelector' },
      { op: 'runJavaScript', script: THEME_TOGGLE_SCRIPT },
    ]);
  });

  test('a finished page of another origin gets no alert redirection; its other bridges stay', async () => {
    delegate.onPageFinished('http://localhost:8080/outside/');
    await settle();
    expect(controller.told).toEqual([
      { op: 'setOnScrollPositionChange' },
      { op: 'setOnShowFileSelector' },
      { op: 'runJavaScript', script: THEME_TOGGLE_SCRIPT },
    ]);
  });

  test('scrolling collapses the menu; a scroll position without a finite x does not', async () => {
    delegate.onPageFinished(SITE);
    await settle();
    provider.setButtonLocation({ x: 310, y: 680 });
    provider.toggleExtenButton({ width: 400, height: 800 });
    controller.scrollListener?.({ x: Number.NaN, y: 10 });
    expect(provider.isExtended).toBe(true);
    controller.scrollListener?.({ x: 0, y: 10 });
    expect(provider.isExtended).toBe(false);
  });

  test('the file chooser of the page is answered by the gallery', async () => {
    delegate.onPageFinished(SITE);
    await settle();
    fakeImagePicker.nextPick = 'file:///cache/cat.png';
    await expect(controller.fileSelector?.({ acceptTypes: ['image/*'] })).resolves.toEqual([
      'file:///cache/cat.png',
    ]);
  });
});

describe('language of a finished page', () => {
  test('a site page with "/th/" switches the interface and stores "th"', async () => {
    delegate.onPageFinished(`${SITE}th/games?x=1`);
    await settle();
    expect(GlobalVariable.language).toBe('th');
    expect(i18n.language).toBe('th-TH');
    expect(fakeSecureStore.values.get('language')).toBe('th');
  });

  test.each([
    ['the same path on another host', 'http://other.example/site/th/'],
    ['a site page without a language segment', `${SITE}games`],
    ['a segment in capitals', `${SITE}TH/`],
  ])('%s changes nothing', async (_case, url) => {
    arrangeSession({ language: 'en' });
    delegate.onPageFinished(url);
    await settle();
    expect(GlobalVariable.language).toBe('en');
    expect(i18n.language).toBe('en-US');
    expect(fakeSecureStore.values.has('language')).toBe(false);
  });

  test('without a site address no page adopts a language', async () => {
    arrangeSession({ domain: '' });
    arrangeSession({ language: 'en' });
    delegate.onPageFinished('http://anywhere.example/th/');
    await settle();
    expect(GlobalVariable.language).toBe('en');
  });
});

describe('getCookieByName', () => {
  test.each([
    ['another cookie, then theme', 'sid=abc; theme=day-mode', 'day-mode'],
    ['white space around the entry', '  theme=night-mode  ;sid=1', 'night-mode'],
    ['no cookie "theme"', 'sid=abc; themes=x; xtheme=y', ''],
    ['an entry "theme" without "="', 'sid=abc; theme', ''],
    ['an empty value', 'theme=', ''],
    ['no cookies', '', ''],
  ])('%s', async (_case, cookieText, value) => {
    controller.url = `${SITE}en/`;
    controller.pageAnswers.set(COOKIE_SCRIPT, cookieText);
    await expect(control.getCookieByName(controller)).resolves.toBe(value);
  });

  test('a page that does not answer reads as no cookie', async () => {
    controller.url = SITE;
    await expect(control.getCookieByName(controller)).resolves.toBe('');
    expect(controller.told).toEqual([
      { op: 'runJavaScriptReturningResult', script: COOKIE_SCRIPT },
    ]);
  });

  test.each([
    ['a page of another origin', 'http://localhost:8080/site/'],
    ['a page on another port', 'http://127.0.0.1:9090/site/'],
    ['no page yet', null],
  ])('%s is not asked and reads as no cookie', async (_case, url) => {
    controller.url = url;
    controller.pageAnswers.set(COOKIE_SCRIPT, 'theme=day-mode');
    await expect(control.getCookieByName(controller)).resolves.toBe('');
    expect(controller.told).toEqual([]);
  });
});
