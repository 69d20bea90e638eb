import type WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewSourceUri,
} from 'react-native-webview/lib/WebViewTypes';
import { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { afterCookieOperations } from './androidCookieStore';
import { BridgedWebViewController } from './BridgedWebViewController';
import { nativeViewFor, type NativeView } from './CapturingNativeView';
import { WINDOWS_IN_VIEW_SCRIPT } from './windowsInViewScript';

/** The Android half of a web view controller: react-native-webview's events and commands. */
export class NativeWebViewController extends BridgedWebViewController {
  source: WebViewSourceUri | null = null;
  /** Set once the render process is gone: the dead view is dropped and never used again. */
  isViewGone = false;
  /** The key of the native view; a new one makes React create a new view. */
  viewGeneration = 0;
  private nativeView: NativeView | null = null;
  /**
   * The URL of the page that started and has not finished yet. Chromium reports every main-frame
   * load that ends as aborted (net::ERR_ABORTED) finished, with its URL: a navigation the rule
   * refused, a reply without content (204), a navigation that a newer one replaced. None of them
   * started (the library's start is the page's commit), and the page shown stays; only the finish
   * of the page that started is that page's.
   */
  private startedPage: string | null = null;

  get javaScriptEnabled(): boolean {
    return this.javaScriptMode === 'unrestricted';
  }

  /**
   * The first load goes through the `source` prop, which the library sends with `postUrl` for
   * a POST, once the cookie operations issued before have been carried out: the web view
   * appears with its first source. Every later GET is the library's `loadUrl` command, which
   * always loads: a `source` equal to the last one never reaches the native view, and the
   * native side skips one whose URL the page already shows. The library has no command that
   * posts, so a later POST (Retry of a start URL that failed) is the first source of a new view.
   */
  override loadRequest(url: string, method: 'GET' | 'POST'): void {
    if (this.disposed) return;
    if (this.isViewGone || (method === 'POST' && this.source !== null)) this.newView();
    if (method === 'GET' && this.source !== null) return super.loadRequest(url, method);
    const source: WebViewSourceUri =
      method === 'POST' ? { uri: url, method: 'POST', body: '' } : { uri: url };
    afterCookieOperations(() => {
      if (this.disposed) return;
      this.source = source;
      this.changed();
    });
  }

  /** The page bridge, and the top frame's new windows kept in the view. */
  override bridgeScript(nonce = ''): string {
    return `${super.bridgeScript(nonce)}\n${WINDOWS_IN_VIEW_SCRIPT}`;
  }

  protected async pageFileUrl(uri: string): Promise<string> {
    const blob = await (await fetch(uri)).blob();
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () =>
        typeof reader.result === 'string'
          ? resolve(reader.result)
          : reject(new Error('The picked file could not be read'));
      reader.onerror = () => reject(new Error('The picked file could not be read'));
      reader.readAsDataURL(blob);
    });
  }

  attach = (view: WebView | null): void => {
    this.attachEngine(
      view && {
        load: (url) => this.loadUrl(url),
        evaluate: (script) => view.injectJavaScript(script),
        clearCache: () => view.clearCache(true),
        goBack: () => view.goBack(),
      },
    );
  };

  private loadUrl(url: string): void {
    if (this.nativeView) Commands.loadUrl(this.nativeView, url);
  }

  /** The library's native view, drawn with this controller holding on to it. */
  readonly NativeView = nativeViewFor((view) => (this.nativeView = view));

  // GETs only: the page's navigations, and the app's own loads only when redirected; frames'
  // navigations only to schemes other than http, https and about. Nothing here may wait: an
  // answer later than the library's 250 ms lets the navigation go on.
  onShouldStart = (request: ShouldStartLoadRequest): boolean => this.followsNavigation(request.url);

  // The windows that a frame inside the page opens (the top frame opens none), only from a
  // user's gesture and only when their first navigation is a GET: http and https only, through
  // the same rule, and a kept link opens in this view.
  onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    if (this.followsNavigation(url)) this.loadUrl(url);
  };

  // The library reports each commit of the main frame as a start: also history changes without
  // a load (pushState, a fragment) and the browser's error page, both with `loading` false.
  onLoadStart = (event: WebViewNavigationEvent): void => {
    this.follow(event.nativeEvent);
    if (!event.nativeEvent.loading) return;
    this.startedPage = event.nativeEvent.url;
    this.pageStarted(event.nativeEvent.url);
  };

  // The URL of a progress event is the one the view shows in its address, which for the app's
  // own load is already the URL asked for, before any reply: only the history is taken from it.
  onLoadProgress = (event: WebViewProgressEvent): void => {
    this.historyAllowsBack = event.nativeEvent.canGoBack;
    this.progressed(event.nativeEvent.progress * 100);
  };

  onLoad = (event: WebViewNavigationEvent): void => {
    if (event.nativeEvent.url !== this.startedPage) return;
    this.startedPage = null;
    this.follow(event.nativeEvent);
    this.pageFinished(event.nativeEvent.url);
  };

  // Keeps the web view's own error page instead of the library's debug view. Only the main frame
  // fails here: RNCWebViewClient overrides the old onReceivedError, which Android calls for the
  // main frame alone, and sends it SSL errors only of the top-level URL.
  onError = (event: WebViewErrorEvent): void => {
    event.preventDefault();
    this.pageFailed({ kind: 'unreachable', url: event.nativeEvent.url });
    this.resourceFailed({
      description: event.nativeEvent.description,
      code: event.nativeEvent.code,
    });
  };

  /**
   * The library tells Android that the app has dealt with a dead render process
   * (RNCWebViewClient.onRenderProcessGone returns true); the app must then never use that view
   * again. It is dropped at once; the next load draws a new view.
   */
  onRenderProcessGone = (_event: WebViewRenderProcessGoneEvent): void => {
    this.isViewGone = true;
    this.historyAllowsBack = false;
    this.attach(null);
    this.changed();
    this.pageFailed({ kind: 'gone' });
  };

  onMessage = (event: WebViewMessageEvent): void =>
    this.received(event.nativeEvent.data, event.nativeEvent.url);

  onScroll = (event: { nativeEvent: { contentOffset: { x: number; y: number } } }): void =>
    this.scrolled({ x: event.nativeEvent.contentOffset.x, y: event.nativeEvent.contentOffset.y });

  /** A new native view, with a fresh history, for the load that follows. */
  private newView(): void {
    this.viewReplaced();
    this.isViewGone = false;
    this.viewGeneration += 1;
    this.source = null;
    this.url = null;
    this.startedPage = null;
    this.historyAllowsBack = false;
  }

  private follow(state: WebViewNativeEvent): void {
    this.url = state.url;
    this.historyAllowsBack = state.canGoBack;
  }
}
