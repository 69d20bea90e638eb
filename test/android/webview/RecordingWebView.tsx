/**
 * The Android side of react-native-webview 13.16, for Jest: a host component registered in
 * place of the library's native component "RNCWebView", its native module and the cookie
 * manager's, each recording exactly what would reach the native side, in order. Where the
 * library's Java/Kotlin code decides something itself, the rule is modelled here from
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/,
 * with the file it mirrors named beside it.
 */
import { Component, createElement } from 'react';

import { AndroidFrame, type BridgeKind, type FrameHost } from './AndroidFrame';

type Props = Record<string, unknown>;
type Handler = (event: unknown) => void;

/** One thing that reached the native side, or that the native side then did of itself. */
export type NativeRecord =
  | { kind: 'props'; changed: Props }
  | { kind: 'command'; name: string; args: unknown[] }
  | { kind: 'load'; method: 'GET' | 'POST'; url: string }
  | { kind: 'cookies'; call: string; args: unknown[] }
  | { kind: 'libraryFileChooser' }
  | { kind: 'permissionDialog'; permission: string }
  | { kind: 'download'; url: string }
  | { kind: 'toast'; text: string }
  | { kind: 'popup'; firstUrl: string }
  | { kind: 'popupLoad'; method: 'GET' | 'POST'; url: string }
  | { kind: 'view'; event: 'created' | 'dropped'; testID: unknown };

export const nativeRecords: NativeRecord[] = [];

/** Each event that the native side sent to the library's JS, by name, with its URL. */
export const jsEvents: { name: string; url: string }[] = [];

/**
 * What reached a native view after its render process was gone. RNCWebViewClient.java
 * onRenderProcessGone answers true: the app has taken charge of the dead renderer, and Android's
 * WebView must then never be used again (any call on it is a crash on a device).
 */
export const deadViewUses: string[] = [];

/**
 * The popup web views that RNCWebChromeClient.java onCreateWindow made for the page's new
 * windows. The library never destroys one; it lives until the garbage collector takes it.
 */
export const popups: { firstUrl: string }[] = [];

/**
 * Why Android ended the app. A popup's plain WebViewClient answers false to
 * onRenderProcessGone, and Android then kills the app (the render process is shared by every
 * web view of the app, so one that dies takes the popups' with it).
 */
export const appEnds: string[] = [];

/** A request of the page, as WebView's client callbacks see it (WebResourceRequest). */
export interface PageRequest {
  url: string;
  isForMainFrame: boolean;
}

/** The phone a test plays: its Android release, and what its user answers a permission dialog. */
export const phone = { sdk: 36, allowsPermission: true };

/**
 * The storage permission as the app's merged manifest declares it (checked against the generated
 * project in test/android/AndroidProject.test.ts).
 */
const { DOWNLOAD_PERMISSION } = jest.requireActual<{
  DOWNLOAD_PERMISSION: { name: string; maxSdkVersion: number };
}>('../../../plugins/withTorvexAndroid');

/** RNCWebViewManagerImpl.kt DEFAULT_DOWNLOADING_MESSAGE and the lack-of-permission one. */
const LIBRARY_DOWNLOAD_MESSAGES = {
  downloading: 'Downloading',
  refused:
    'Cannot download files as permission was denied. Please provide permission to write to storage, in order to download files.',
};

/** SslError.SSL_UNTRUSTED: the certificate authority is not trusted. */
const SSL_UNTRUSTED = 3;

/** React Native's attribute differ: the props that a render sends to a native view. */
const { diff } = jest.requireActual<{
  diff(previous: Props, next: Props, validAttributes: unknown): Props | null;
}>('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload');

/** The view config that the library's codegen made for "RNCWebView": what the differ sends. */
let viewConfigOfLibrary: (() => { validAttributes: unknown }) | null = null;

/** Takes the view config that the library registers its native component with. */
export function noteViewConfig(viewConfig: () => { validAttributes: unknown }): void {
  viewConfigOfLibrary = viewConfig;
}

const validAttributes = () => {
  if (!viewConfigOfLibrary) throw new Error('The library registered no "RNCWebView"');
  return viewConfigOfLibrary().validAttributes;
};

/**
 * The library's lock for a navigation request (RNCWebViewModuleImpl.java
 * ShouldOverrideUrlLoadingLock): undecided until JS answers through the module.
 */
const LOCK_UNDECIDED = 'undecided';
const locks = new Map<number, boolean | typeof LOCK_UNDECIDED>();
let nextLock = 1;

/** RNCWebViewClient.java SHOULD_OVERRIDE_URL_LOADING_TIMEOUT: how long the lock waits for JS. */
export const LOCK_TIMEOUT_MS = 250;

/**
 * When the lock gives up (RNCWebViewClient.java shouldOverrideUrlLoading): it waits up to
 * LOCK_TIMEOUT_MS, and only then tests whether more than LOCK_TIMEOUT_MS have passed. A wait that
 * wakes with exactly that much gone by (`firstWakeMs` 250) waits once more: the answer then
 * counts until about twice the limit.
 */
export function lockGivesUpAt(firstWakeMs: number): number {
  return firstWakeMs > LOCK_TIMEOUT_MS ? firstWakeMs : firstWakeMs + LOCK_TIMEOUT_MS;
}

/** A navigation as Chromium's android_webview sees it before it asks the app. */
interface Navigation {
  url: string;
  method: 'GET' | 'POST';
  isForMainFrame: boolean;
  /** loadUrl, postUrl, back and forward: the app's own navigations. */
  isAppInitiated: boolean;
  isRedirect: boolean;
}

/**
 * Whether WebView offers a navigation to shouldOverrideUrlLoading (AwContentBrowserClient
 * ShouldOverrideUrlLoading in Chromium's android_webview): GETs only; the app's own loads only
 * when they are redirected; in a sub-frame only schemes other than http, https and about.
 */
function isOffered(navigation: Navigation): boolean {
  if (navigation.method !== 'GET') return false;
  if (navigation.isAppInitiated && !navigation.isRedirect) return false;
  return navigation.isForMainFrame || !/^(https?|about):/i.test(navigation.url);
}

/** The library's TurboModule "RNCWebViewModule" (RNCWebViewModuleImpl.java). */
export const recordingWebViewModule = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
    if (locks.has(lockIdentifier)) locks.set(lockIdentifier, shouldStart);
  },
};

/** The cookie manager's TurboModule "CookieManager": each call recorded, then answered. */
export const recordingCookieModule = new Proxy(
  {},
  {
    get: (_target, call: string) =>
      call === 'then'
        ? undefined
        : (...args: unknown[]) => {
            nativeRecords.push({ kind: 'cookies', call, args });
            return Promise.resolve(true);
          },
  },
);

export let shownView: RecordingWebView | null = null;

function event(nativeEvent: Props) {
  let isPrevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => void (isPrevented = true),
    isDefaultPrevented: () => isPrevented,
  };
}

/**
 * The native view and the page in it. A test plays the page (`completeLoad`, `tapLink`,
 * frames' scripts); everything the app makes of it lands in `nativeRecords`.
 */
export class RecordingWebView extends Component<Props> {
  static bridge: BridgeKind = 'messageListener';
  /** `view.getUrl()`: the URL of the page shown, null before the first load. */
  url: string | null = null;
  private history: string[] = [];
  private index = -1;
  private pending: { method: 'GET' | 'POST'; url: string; isAppInitiated: boolean } | null = null;
  private pendingSource: Props | null = null;
  main: AndroidFrame | null = null;
  private frames: AndroidFrame[] = [];
  /** Scripts the app injected while the page is busy, run when it lets them. */
  private held: string[] | null = null;
  private isRenderProcessGone = false;
  /**
   * RNCWebViewClient.java mLastLoadFailed: set by a failed main-frame load and cleared only by the
   * next onPageStarted. While it is set, onPageFinished sends no finish to JS.
   */
  private lastLoadFailed = false;
  /**
   * How long the app's JS thread takes to take up a navigation request. Before the lock gives up
   * the answer counts; after, the lock lets the navigation go on, and the app's handler still
   * runs, that much later (a timer, for fake timers to advance).
   */
  jsThreadLagMs = 0;
  /** How long the lock's first wait took by the clock it reads (see lockGivesUpAt). */
  lockFirstWakeMs = LOCK_TIMEOUT_MS + 1;

  render() {
    return createElement('RNCWebView', this.props);
  }

  componentDidMount() {
    nativeRecords.push({ kind: 'view', event: 'created', testID: this.props.testID });
    shownView = this;
    this.updated({});
  }

  componentDidUpdate(previous: Props) {
    this.updated(previous);
  }

  // RNCWebViewManagerImpl.kt onDropViewInstance destroys the WebView: the one legal end of a dead
  // view.
  componentWillUnmount() {
    nativeRecords.push({ kind: 'view', event: 'dropped', testID: this.props.testID });
    if (shownView === this) shownView = null;
  }

  /** RN's attribute differ decides what reaches the view; then onAfterUpdateTransaction. */
  private updated(previous: Props) {
    const changed = diff(previous, this.props, validAttributes());
    if (!changed) return;
    this.mustBeAlive(`props ${Object.keys(changed).join(', ')}`);
    nativeRecords.push({ kind: 'props', changed });
    // RNCWebViewManager.java (newarch) sets "newSource" as the pending source, and
    // RNCWebViewManagerImpl.kt loads it after the update transaction.
    if ('newSource' in changed) this.pendingSource = this.props.newSource as Props;
    if (this.pendingSource) this.loadSource(this.pendingSource);
    this.pendingSource = null;
  }

  /**
   * RNCWebViewManagerImpl.kt loadSource: a URI equal to the page's URL is skipped; a source
   * with neither a URI nor HTML loads about:blank.
   */
  private loadSource(source: Props) {
    const url = source.uri as string | undefined;
    if (url === undefined) return this.startLoad('GET', 'about:blank');
    if (this.url !== null && this.url === url) return;
    const method = String(source.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET';
    this.startLoad(method, url);
  }

  /** RNCWebViewManagerImpl.kt receiveCommand. */
  receiveCommand(name: string, args: unknown[]) {
    this.mustBeAlive(`command ${name}`);
    nativeRecords.push({ kind: 'command', name, args });
    if (name === 'loadUrl') this.startLoad('GET', String(args[0]));
    if (name === 'injectJavaScript' && this.props.javaScriptEnabled !== false) {
      // evaluateJavascript runs in the main frame only.
      if (this.held) this.held.push(String(args[0]));
      else this.main?.run(String(args[0]));
    }
    if (name === 'goBack' && this.index > 0) {
      this.abortPending();
      this.index -= 1;
      this.startPage(this.history[this.index]);
      this.finishPage(this.history[this.index]);
    }
  }

  /** The page is busy: the scripts injected from now on wait until the returned call. */
  holdScripts(): () => void {
    this.held = [];
    return () => {
      const held = this.held ?? [];
      this.held = null;
      for (const script of held) this.main?.run(script);
    };
  }

  private startLoad(
    method: 'GET' | 'POST',
    url: string,
    isAppInitiated = true,
    wasLoading = this.pending !== null,
  ) {
    this.abortPending();
    nativeRecords.push({ kind: 'load', method, url });
    this.pending = { method, url, isAppInitiated };
    // Loading starts (10 %) unless the view was loading already; the view's address (getUrl())
    // shows the app's own load at once, a page's once it commits.
    if (!wasLoading) this.progress(0.1);
  }

  /**
   * A main-frame load ends without a page (net::ERR_ABORTED). AwWebContentsObserver.java
   * processFailedLoad reports it finished for the classic WebView's sake; the page shown stays.
   * A newer navigation that replaces it keeps the view loading; a reply without content stops
   * it (100 %) before that finish, which is posted to run later.
   */
  private aborted(url: string, stopsLoading: boolean) {
    this.pending = null;
    if (stopsLoading) this.progress(1);
    this.pageFinishedNatively(url);
  }

  /** A newer navigation of the main frame takes the place of the one under way. */
  private abortPending() {
    if (this.pending) this.aborted(this.pending.url, false);
  }

  /** RNCWebViewClient.java onPageFinished: no finish while the last load failed. */
  private pageFinishedNatively(url: string) {
    if (this.lastLoadFailed) return;
    this.emit('onLoadingFinish', {
      ...this.pageState(url),
      loading: false,
      navigationType: 'other',
    });
  }

  /**
   * The load the native side started finishes: start, progress 10 % and 100 %, finish. With an
   * HTTP error status the server's page is shown all the same, after the status is reported.
   * A redirect (302 or 303, as a sign-in answers its POST) goes on as a GET, which WebView
   * offers to the app like any other, the app's own loads included; one the app refuses ends
   * there, and the page shown stays. A reply without content (204, 205) shows nothing: the page
   * shown stays.
   */
  completeLoad(redirectedTo?: string, statusCode = 200): 'loaded' | 'stayed' {
    if (redirectedTo !== undefined && this.redirect(redirectedTo) === 'stayed') return 'stayed';
    if (statusCode === 204 || statusCode === 205) {
      if (!this.pending) throw new Error('No load is under way');
      this.aborted(this.pending.url, true);
      return 'stayed';
    }
    this.finishPage(this.commitLoad(statusCode));
    return 'loaded';
  }

  /** The load starts showing its page and then stalls at 10 %; the returned call finishes it. */
  stallLoad(): () => void {
    const url = this.commitLoad();
    return () => this.finishPage(url);
  }

  private redirect(url: string): 'loaded' | 'stayed' {
    const from = this.pending;
    if (!from) throw new Error('No load is under way');
    this.pending = { ...from, method: 'GET', url };
    const { isAppInitiated } = from;
    const outcome = this.navigate({
      url,
      method: 'GET',
      isForMainFrame: true,
      isAppInitiated,
      isRedirect: true,
    });
    if (outcome === 'stayed') this.pending = null;
    return outcome;
  }

  private commitLoad(statusCode = 200): string {
    if (!this.pending) throw new Error('No load is under way');
    const { url } = this.pending;
    this.pending = null;
    if (statusCode >= 400) this.httpError({ url, isForMainFrame: true }, statusCode);
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.startPage(url);
    return url;
  }

  /**
   * A request fails without an answer (no network, DNS, a cut connection). WebView calls
   * onReceivedError with the request for every frame and resource; its default passes only the
   * main frame's on to the old onReceivedError(view, code, description, url), which is the one
   * RNCWebViewClient.java overrides.
   */
  requestFails(request: PageRequest, code: number, description: string) {
    if (request.isForMainFrame) this.mainFrameFailed(request.url, code, description);
  }

  /** RNCWebViewClient.java onReceivedHttpError: reported for the main frame only. */
  httpError(request: PageRequest, statusCode: number) {
    if (!request.isForMainFrame) return;
    this.emit('onHttpError', { ...this.pageState(request.url), statusCode, description: '' });
  }

  /**
   * RNCWebViewClient.java onReceivedSslError cancels the request; when the failing URL is the
   * top-level one (WebView.getUrl() during a top-level navigation) it is the main frame's load
   * error, otherwise only a sub-resource error event.
   */
  certificateRefused(failingUrl: string) {
    this.mustBeAlive('certificate error');
    const topWindowUrl = this.pending?.url ?? this.url ?? '';
    const description = 'SSL error: The certificate authority is not trusted';
    if (topWindowUrl.toLowerCase() === failingUrl.toLowerCase()) {
      return this.mainFrameFailed(failingUrl, SSL_UNTRUSTED, description);
    }
    this.emit('onLoadingSubResourceError', {
      ...this.pageState(failingUrl),
      code: SSL_UNTRUSTED,
      description,
    });
  }

  /**
   * RNCWebViewClient.java onReceivedError: the JS side expects a finish before the error, so
   * the library sends one (not loading), then the error; its onPageFinished then sends nothing.
   * A load under way that failed commits WebView's error page in its place, a history entry of
   * the failed URL, whose start the library reports not loading (doUpdateVisitedHistory, with
   * the last load failed). The browser's error page still reaches 100 % (RNCWebChromeClient.java
   * onProgressChanged).
   */
  private mainFrameFailed(url: string, code: number, description: string) {
    this.mustBeAlive('load error');
    const isUnderWay = this.pending?.url === url;
    this.pending = null;
    this.lastLoadFailed = true;
    if (isUnderWay) this.commitErrorPage(url);
    this.emit('onLoadingFinish', { ...this.pageState(url), loading: false });
    this.emit('onLoadingError', { ...this.pageState(url), loading: false, code, description });
    this.progress(1);
  }

  private commitErrorPage(url: string) {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.url = url;
    this.emit('onLoadingStart', {
      ...this.pageState(url),
      loading: false,
      navigationType: 'other',
    });
  }

  private startPage(url: string) {
    this.url = url;
    // RNCWebViewClient.java onPageStarted.
    this.lastLoadFailed = false;
    this.main = new AndroidFrame(url, true, this.frameHost);
    this.frames = [this.main];
    // RNCWebViewClient.java onPageStarted: the script before content runs, in the main frame
    // only (RNCWebView.java callInjectedJavaScriptBeforeContentLoaded, evaluateJavascript).
    const before = this.props.injectedJavaScriptBeforeContentLoaded;
    if (this.props.javaScriptEnabled !== false && typeof before === 'string' && before !== '') {
      this.main.run(`(function() {\n${before};\n})();`);
    }
    // doUpdateVisitedHistory reports the start; onProgressChanged the progress; onPageFinished
    // the finish, with `loading` true until the progress is 100 (RNCWebViewClient.java).
    this.emit('onLoadingStart', { ...this.pageState(url), loading: true, navigationType: 'other' });
    this.progress(0.1);
  }

  private finishPage(url: string) {
    this.progress(1);
    this.pageFinishedNatively(url);
  }

  /** RNCWebChromeClient.java onProgressChanged, with the URL the view's address shows. */
  progress(fraction: number) {
    const shown = this.pending?.isAppInitiated ? this.pending.url : this.url;
    this.emit('onLoadingProgress', { ...this.pageState(shown ?? ''), progress: fraction });
  }

  /** An iframe of another (or the same) origin inside the shown page. */
  addFrame(url: string): AndroidFrame {
    if (!this.main) throw new Error('No page is shown');
    const frame = new AndroidFrame(url, false, this.frameHost, this.main);
    this.frames.push(frame);
    return frame;
  }

  /**
   * A frame posts to `window.ReactNativeWebView` (RNCWebView.java createRNCWebViewBridge): with
   * WebView's message listener the sender is the frame's origin alone, without its path and
   * without telling whether it is the main frame; with the fallback JavaScript interface it is
   * the top page's URL for every frame. Either way it reaches JS through the messaging module.
   */
  private posted(data: string, frame: AndroidFrame) {
    if (!this.frames.includes(frame) || typeof this.props.messagingModuleName !== 'string') return;
    const url = RecordingWebView.bridge === 'messageListener' ? frame.origin : (this.url ?? '');
    this.callMessagingModule('onMessage', { ...this.pageState(url), data });
  }

  /**
   * A link or script in the page navigates the top frame with a GET. It takes the place of a
   * navigation under way. A `javascript:` URL is no navigation: Chromium runs it in the page and
   * asks the app nothing.
   */
  tapLink(url: string): 'loaded' | 'stayed' | 'ran' {
    if (/^\s*javascript:/i.test(url)) {
      this.main?.run(decodeURIComponent(url.replace(/^\s*javascript:/i, '')));
      return 'ran';
    }
    const wasLoading = this.pending !== null;
    this.abortPending();
    const navigation = { url, method: 'GET', isForMainFrame: true } as const;
    const outcome = this.navigate({ ...navigation, isAppInitiated: false, isRedirect: false });
    if (outcome === 'loaded') this.startLoad('GET', url, false, wasLoading);
    return outcome;
  }

  /**
   * A frame inside the page navigates itself (an ad's script setting its location). WebView
   * asks the app only about schemes other than http, https and about; a frame that goes on
   * to such a scheme gets an error page of its own, which the library never reports.
   */
  frameNavigates(frame: AndroidFrame, url: string): 'loaded' | 'stayed' {
    if (!this.frames.includes(frame) || frame.isTop) throw new Error('Not a frame of this page');
    return this.navigate({
      url,
      method: 'GET',
      isForMainFrame: false,
      isAppInitiated: false,
      isRedirect: false,
    });
  }

  /**
   * RNCWebViewClient.java shouldOverrideUrlLoading, for what WebView offers: the event goes to
   * JS with a new lock, whatever the frame, and the WebView's thread waits for the answer for
   * until the lock gives up (lockGivesUpAt); no answer by then lets the navigation go on. A
   * main-frame navigation the app refuses ends as aborted (net::ERR_ABORTED): WebView reports no
   * error, but still reports the refused URL finished (AwWebContentsObserver.java
   * processFailedLoad), and RNCWebViewClient.java onPageFinished passes that on unless the last
   * load failed; the page shown stays.
   */
  private navigate(navigation: Navigation): 'loaded' | 'stayed' {
    if (!isOffered(navigation)) return 'loaded';
    const { url } = navigation;
    const lockIdentifier = nextLock++;
    locks.set(lockIdentifier, LOCK_UNDECIDED);
    // createWebViewEvent: the requested URL and the view's state, no frame and no kind of
    // navigation.
    const request = () =>
      this.callMessagingModule('onShouldStartLoadWithRequest', {
        ...this.pageState(url),
        lockIdentifier,
      });
    if (this.jsThreadLagMs >= lockGivesUpAt(this.lockFirstWakeMs)) {
      setTimeout(request, this.jsThreadLagMs);
    } else request();
    const answer = locks.get(lockIdentifier);
    locks.delete(lockIdentifier);
    if (answer !== false) return 'loaded';
    if (navigation.isForMainFrame) this.pageFinishedNatively(url);
    return 'stayed';
  }

  /** What the frames of the page reach of the view. */
  private readonly frameHost: FrameHost = {
    post: (data, frame) => this.posted(data, frame),
    navigate: (frame, url, method) => {
      if (!frame.isTop) return void (method === 'GET' && this.frameNavigates(frame, url));
      if (method === 'GET') return void this.tapLink(url);
      // A form's POST: never offered to the app.
      this.startLoad('POST', url, false);
    },
    openWindow: (url, method, isUserGesture) => this.createWindow(url, method, isUserGesture),
    opensWindowsWithoutGesture: () => this.props.javaScriptCanOpenWindowsAutomatically === true,
  };

  /**
   * A new window of the page (RNCWebChromeClient.java onCreateWindow, which WebView calls only
   * for a user's gesture unless javaScriptCanOpenWindowsAutomatically is set): a popup web view
   * with a plain WebViewClient, whose shouldOverrideUrlLoading turns the window's first URL into
   * the onOpenWindow event and loads nothing, for what WebView offers it (a GET; a POST never
   * is; a `javascript:` URL or an empty window is no navigation at all). What is not offered
   * loads in the popup, which nobody ever shows.
   */
  private createWindow(url: string, method: 'GET' | 'POST', isUserGesture: boolean) {
    if (!isUserGesture && this.props.javaScriptCanOpenWindowsAutomatically !== true) return;
    popups.push({ firstUrl: url });
    nativeRecords.push({ kind: 'popup', firstUrl: url });
    if (url === '' || /^javascript:/i.test(url)) return;
    if (method === 'POST') return void nativeRecords.push({ kind: 'popupLoad', method, url });
    if (this.props.hasOnOpenWindowEvent) this.emit('onOpenWindow', { targetUrl: url });
  }

  scroll(x: number, y: number) {
    // RNCWebView.java onScrollChanged: only with hasOnScroll.
    if (this.props.hasOnScroll) this.emit('onScroll', { contentOffset: { x, y } });
  }

  /**
   * The render process crashes or the system kills it (RNCWebViewClient.java
   * onRenderProcessGone): the event goes out, and from then on the view must not be used.
   */
  renderProcessGone(didCrash: boolean) {
    this.mustBeAlive('render process gone');
    if (popups.length) appEnds.push('a popup web view answered false to onRenderProcessGone');
    this.isRenderProcessGone = true;
    this.pending = null;
    this.emit('onRenderProcessGone', { ...this.pageState(this.url ?? ''), didCrash });
  }

  private mustBeAlive(use: string) {
    if (!this.isRenderProcessGone) return;
    deadViewUses.push(use);
    throw new Error(`The render process of this web view is gone, and it got: ${use}`);
  }

  /**
   * The page starts a download (RNCWebViewManagerImpl.kt's DownloadListener): Android's download
   * manager saves it to the public Downloads folder, and a toast says so. Up to Android 9 that
   * needs the storage permission (RNCWebViewModuleImpl.java grantFileDownloaderPermissions),
   * asked for at run time: Android shows its dialog only where the manifest declares the
   * permission for that release, and refuses it otherwise; refused, a toast says so instead.
   */
  download(url: string) {
    const downloading = this.props.downloadingMessage ?? LIBRARY_DOWNLOAD_MESSAGES.downloading;
    const refused = this.props.lackPermissionToDownloadMessage ?? LIBRARY_DOWNLOAD_MESSAGES.refused;
    if (phone.sdk <= 28) {
      const isDeclared = phone.sdk <= DOWNLOAD_PERMISSION?.maxSdkVersion;
      if (isDeclared) {
        nativeRecords.push({ kind: 'permissionDialog', permission: DOWNLOAD_PERMISSION.name });
      }
      if (!isDeclared || !phone.allowsPermission) {
        return void nativeRecords.push({ kind: 'toast', text: String(refused) });
      }
    }
    nativeRecords.push({ kind: 'download', url });
    nativeRecords.push({ kind: 'toast', text: String(downloading) });
  }

  /** The page's field that has the focus, and how far the page is scrolled, in page pixels. */
  private focus: { field: { top: number; height: number }; pageHeight: number } | null = null;
  private scrollY = 0;

  /** The user focuses a field of a page `pageHeight` high, at `top` from the page's start. */
  focusField(field: { top: number; height: number }, pageHeight: number) {
    this.focus = { field, pageHeight };
  }

  /** Where the focused field is, from the top of the web view. */
  focusedFieldInView(): { top: number; bottom: number } {
    if (!this.focus) throw new Error('No field has the focus');
    const { top, height } = this.focus.field;
    return { top: top - this.scrollY, bottom: top + height - this.scrollY };
  }

  /**
   * The web view takes a new size after the keyboard came up (ImeAdapterImpl): Chromium scrolls
   * the focused field into the view, as far as the page reaches; a taller view scrolls back.
   */
  viewResized(band: { top: number; bottom: number }) {
    if (!this.focus) return;
    const height = band.bottom - band.top;
    const { field, pageHeight } = this.focus;
    const needed = Math.max(0, field.top + field.height - height);
    this.scrollY = Math.min(needed, Math.max(0, pageHeight - height));
  }

  /** RNCWebChromeClient.java onShowFileChooser: the library's own chooser opens. */
  tapFileInput(frame: AndroidFrame, accept: string) {
    if (frame.tapFileInput(accept)) nativeRecords.push({ kind: 'libraryFileChooser' });
  }

  private pageState(url: string): Props {
    return { url, title: '', canGoBack: this.index > 0, canGoForward: false, lockIdentifier: 0 };
  }

  private emit(name: string, nativeEvent: Props) {
    jsEvents.push({ name, url: String(nativeEvent.url ?? nativeEvent.targetUrl ?? '') });
    (this.props[name] as Handler | undefined)?.(event(nativeEvent));
  }

  private callMessagingModule(method: string, nativeEvent: Props) {
    jsEvents.push({ name: method, url: String(nativeEvent.url ?? '') });
    // The library registers this JS module; the native side calls it (RNCWebView.java).
    const module = jest
      .requireActual('react-native/Libraries/BatchedBridge/BatchedBridge')
      .default.getCallableModule('RNCWebViewMessagingModule');
    module[method]({ nativeEvent, messagingModuleName: this.props.messagingModuleName });
  }
}

export function resetNativeRecords(): void {
  nativeRecords.length = 0;
  jsEvents.length = 0;
  deadViewUses.length = 0;
  popups.length = 0;
  appEnds.length = 0;
  RecordingWebView.bridge = 'messageListener';
  Object.assign(phone, { sdk: 36, allowsPermission: true });
}
