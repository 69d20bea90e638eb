import { View } from 'react-native';

import type {
  ChannelMessage,
  FileSelectorHandler,
  JavaScriptMode,
  NavigationDelegate,
  PageFailure,
  PlatformWebViewProps,
  ScrollPosition,
  WebViewController,
  WebViewCookie,
  WebViewCookieStore,
  WebViewPort,
} from './WebViewPort';

/** One thing a web view or the cookie store was told, in the order it was told. */
export type Told =
  | { op: 'loadRequest'; url: string; method: 'GET' | 'POST' }
  | { op: 'addJavaScriptChannel'; name: string }
  | { op: 'setTrustedSender' }
  | { op: 'setJavaScriptMode'; mode: JavaScriptMode }
  | { op: 'setNavigationDelegate' }
  | { op: 'runJavaScript'; script: string }
  | { op: 'runJavaScriptReturningResult'; script: string }
  | { op: 'clearCache' }
  | { op: 'clearLocalStorage' }
  | { op: 'goBack' }
  | { op: 'setOnScrollPositionChange' }
  | { op: 'setOnShowFileSelector' }
  | { op: 'setOnPageFailure' }
  | { op: 'clearCookies' }
  | { op: 'setCookie'; cookie: WebViewCookie };

/** Everything every fake web view and the cookie store were told, across controllers. */
export const toldWebViews: Told[] = [];

/** A web view controller that records what it was told and lets a test play the page. */
export class FakeWebViewController implements WebViewController {
  readonly told: Told[] = [];
  readonly channels = new Map<string, (message: ChannelMessage) => void>();
  delegate: NavigationDelegate | null = null;
  scrollListener: ((position: ScrollPosition) => void) | null = null;
  fileSelector: FileSelectorHandler | null = null;
  failureListener: ((failure: PageFailure) => void) | null = null;
  /** What the page answers to a script expression; an expression not listed fails. */
  pageAnswers = new Map<string, unknown>();
  historyAllowsBack = false;
  url: string | null = null;
  isDisposed = false;

  private record(told: Told): void {
    this.told.push(told);
    toldWebViews.push(told);
  }

  loadRequest(url: string, method: 'GET' | 'POST') {
    this.record({ op: 'loadRequest', url, method });
  }
  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void) {
    this.channels.set(name, onMessage);
    this.record({ op: 'addJavaScriptChannel', name });
  }
  /** The sender rule the app set; a test posts through postFromPage, which applies it. */
  trustedSender: (url: string) => boolean = () => false;
  setTrustedSender(accepts: (url: string) => boolean) {
    this.trustedSender = accepts;
    this.record({ op: 'setTrustedSender' });
  }
  setJavaScriptMode(mode: JavaScriptMode) {
    this.record({ op: 'setJavaScriptMode', mode });
  }
  setNavigationDelegate(delegate: NavigationDelegate) {
    this.delegate = delegate;
    this.record({ op: 'setNavigationDelegate' });
  }
  runJavaScript(script: string) {
    this.record({ op: 'runJavaScript', script });
  }
  async runJavaScriptReturningResult(script: string) {
    this.record({ op: 'runJavaScriptReturningResult', script });
    if (!this.pageAnswers.has(script)) throw new Error('The page did not answer');
    return this.pageAnswers.get(script);
  }
  clearCache() {
    this.record({ op: 'clearCache' });
  }
  clearLocalStorage() {
    this.record({ op: 'clearLocalStorage' });
  }
  canGoBack() {
    return this.historyAllowsBack;
  }
  goBack() {
    this.record({ op: 'goBack' });
  }
  currentUrl() {
    return this.url;
  }
  setOnScrollPositionChange(listener: ((position: ScrollPosition) => void) | null) {
    this.scrollListener = listener;
    this.record({ op: 'setOnScrollPositionChange' });
  }
  setOnShowFileSelector(handler: FileSelectorHandler) {
    this.fileSelector = handler;
    this.record({ op: 'setOnShowFileSelector' });
  }
  setOnPageFailure(listener: ((failure: PageFailure) => void) | null) {
    this.failureListener = listener;
    this.record({ op: 'setOnPageFailure' });
  }
  dispose() {
    this.isDisposed = true;
    this.failureListener = null;
    this.channels.clear();
    this.delegate = null;
    this.scrollListener = null;
    this.fileSelector = null;
  }

  /** The top frame of the page at `url` posts `message` on the channel `name`. */
  postFromPage(name: string, message: string, url: string): void {
    if (this.trustedSender(url)) this.channels.get(name)?.({ message, url });
  }

  /** A whole page load as the web view reports it. */
  loadPage(url: string): void {
    this.url = url;
    this.delegate?.onPageStarted(url);
    this.delegate?.onProgress(100);
    this.delegate?.onPageFinished(url);
  }

  /** The web view reports that its page failed, or that its render process is gone. */
  failPage(failure: PageFailure): void {
    this.failureListener?.(failure);
  }

  /** The ops told so far, without their arguments. */
  get ops(): string[] {
    return this.told.map((told) => told.op);
  }
}

/** Every controller made so far, oldest first. */
const fakeControllers: FakeWebViewController[] = [];

export function lastFakeController(): FakeWebViewController {
  const controller = fakeControllers[fakeControllers.length - 1];
  if (!controller) throw new Error('No web view controller has been made');
  return controller;
}

export function resetFakeWebViews(): void {
  fakeControllers.length = 0;
  toldWebViews.length = 0;
}

const cookieStore: WebViewCookieStore = {
  async clearCookies() {
    toldWebViews.push({ op: 'clearCookies' });
  },
  async setCookie(cookie) {
    toldWebViews.push({ op: 'setCookie', cookie });
  },
};

function FakePlatformWebView({ ignoresTouches }: PlatformWebViewProps) {
  return <View testID="webview" pointerEvents={ignoresTouches ? 'none' : 'auto'} />;
}

export const webViewPort = {
  createController() {
    const controller = new FakeWebViewController();
    fakeControllers.push(controller);
    return controller;
  },
  cookieStore,
  WebView: FakePlatformWebView,
  WarmUp: () => <View testID="webview-warm-up" />,
} satisfies WebViewPort;
