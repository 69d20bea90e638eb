import type { ComponentType } from 'react';

/** What the app answers when the web view asks whether to follow a navigation. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  description: string;
  code?: number;
}

/** The callbacks a screen installs on its web view; every one runs on the interface thread. */
export interface NavigationDelegate {
  onNavigationRequest(url: string): NavigationDecision;
  onPageStarted(url: string): void;
  /** Load progress in whole percent, 0 to 100. */
  onProgress(progress: number): void;
  onPageFinished(url: string): void;
  onWebResourceError(error: WebResourceError): void;
}

/** One message that a page posted on a channel, with the URL of the page that sent it. */
export interface ChannelMessage {
  message: string;
  url: string;
}

export interface FileSelectorParams {
  /** The accept attribute of the file input, split at each comma. */
  acceptTypes: string[];
}

/** Answers a page's file input with file URIs; an empty list is a cancelled choice. */
export type FileSelectorHandler = (params: FileSelectorParams) => Promise<string[]>;

export interface ScrollPosition {
  x: number;
  y: number;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * Why no page of the main frame arrived: it was not reached (no network, DNS, TLS, a cut
 * connection), or the platform's render process went away. A page the server sent, whatever
 * its HTTP status, is a page and no failure. After "gone" the view is dropped, and the next load
 * shows a new one.
 */
export type PageFailure = { kind: 'unreachable'; url: string } | { kind: 'gone' };

/**
 * Drives one embedded web view. Operations are issued without waiting and carried out in the
 * order issued, also those issued before the web view is on screen; a view's first load waits,
 * besides, for the cookie operations issued before it. Only reading a script's value waits and
 * can fail: every other operation has been taken when it returns, and none throws.
 */
export interface WebViewController {
  loadRequest(url: string, method: 'GET' | 'POST'): void;
  /** Makes a global object `name` with `postMessage(text)` in every page of the site. */
  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void): void;
  /**
   * Which senders the page bridge hears: every message, the app's own script answers and file
   * requests included, comes only from a top frame whose sender URL passes `accepts` (on
   * Android that may be the sender's origin alone). Until it is set, nothing is heard.
   */
  setTrustedSender(accepts: (url: string) => boolean): void;
  setJavaScriptMode(mode: JavaScriptMode): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Runs a script in the current page; an error the script throws stays in the page. */
  runJavaScript(script: string): void;
  /**
   * Evaluates an expression in the current page and gives its value. Rejects when the script
   * fails in the page, when the page does not answer within a few seconds (it went on to
   * another page, or its answer is not heard), and when the view is closed meanwhile.
   */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  /** Clears the resource cache. */
  clearCache(): void;
  /** Clears the local storage of the current page. */
  clearLocalStorage(): void;
  /** Whether the history has a page to go back to, as the web view last reported it. */
  canGoBack(): boolean;
  goBack(): void;
  /** The URL of the page shown or loading, as the web view last reported it; null before any. */
  currentUrl(): string | null;
  setOnScrollPositionChange(listener: ((position: ScrollPosition) => void) | null): void;
  setOnShowFileSelector(handler: FileSelectorHandler): void;
  /** Told of each failed load of the main frame, and when the view's render process is gone. */
  setOnPageFailure(listener: ((failure: PageFailure) => void) | null): void;
  /** Drops every callback and pending answer; the screen calls it when it closes. */
  dispose(): void;
}

export interface WebViewCookie {
  name: string;
  value: string;
  /** The site's base URL: the cookie is its host's alone, never a subdomain's. */
  url: string;
  path: string;
}

/**
 * The cookie store that the web views share, whose operations are carried out one after another
 * in the order issued. Each resolves once carried out (on Android a written cookie is flushed to
 * disk first) and rejects when the platform's store refuses it; a refused one holds up neither
 * the operations after it nor a view's first load.
 */
export interface WebViewCookieStore {
  clearCookies(): Promise<void>;
  setCookie(cookie: WebViewCookie): Promise<void>;
}

/** The texts that the platform's web view shows of itself, in the user's language. */
export interface WebViewMessages {
  /** Shown when a download of the page has started. */
  downloading: string;
  /** Shown when a download could not start because the user refused to let the app save it. */
  downloadRefused: string;
}

export interface PlatformWebViewProps {
  controller: WebViewController;
  /** While set, the page does not receive touches. */
  ignoresTouches: boolean;
  messages: WebViewMessages;
}

/** The embedded web view of one platform. */
export interface WebViewPort {
  createController(): WebViewController;
  cookieStore: WebViewCookieStore;
  /** Shows the page of the controller it is given; carries the testID "webview". */
  WebView: ComponentType<PlatformWebViewProps>;
  /**
   * A hidden web view that loads nothing: while it is drawn, the platform loads its browser
   * engine, so that the first real web view appears sooner. It sets no cookie.
   */
  WarmUp: ComponentType;
}
