import CookieManager from '@preeternal/react-native-cookie-manager';
import { useCallback, useSyncExternalStore, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewSourceUri,
} from 'react-native-webview/lib/WebViewTypes';

import { BridgedWebViewController } from './BridgedWebViewController';
import type {
  PlatformWebViewProps,
  WebViewCookie,
  WebViewCookieStore,
  WebViewPort,
} from './WebViewPort';

/** The library's view instance (its class type with default props would take no props at all). */
type NativeView = ComponentRef<typeof WebView>;

/** Every URL, whatever its scheme, reaches the app's navigation rule instead of `Linking`. */
const ALL_ORIGINS = ['*'];

/** Cookie operations run one after another, in the order issued. */
let cookiesSettled: Promise<void> = Promise.resolve();

function inCookieOrder(operation: () => Promise<unknown>): Promise<void> {
  const run = cookiesSettled.then(operation).then(() => undefined);
  cookiesSettled = run.catch(() => undefined);
  return run;
}

const cookieStore: WebViewCookieStore = {
  clearCookies: () => inCookieOrder(() => CookieManager.clearAll()),
  setCookie: (cookie: WebViewCookie) =>
    inCookieOrder(async () => {
      await CookieManager.set(cookie.url, {
        name: cookie.name,
        value: cookie.value,
        domain: cookie.domain,
        path: cookie.path,
      });
      await CookieManager.flush();
    }),
};

class NativeWebViewController extends BridgedWebViewController {
  source: WebViewSourceUri | null = null;
  /** Set once the render process is gone: the dead view is dropped and never used again. */
  isViewGone = false;
  /** The key of the native view; a new one makes React create a new view. */
  viewGeneration = 0;
  private view: NativeView | null = null;

  get javaScriptEnabled(): boolean {
    return this.javaScriptMode === 'unrestricted';
  }

  /**
   * A POST and the first load go through the `source` prop, which the library sends with
   * `postUrl`, once the cookie operations issued before have been carried out: the web view
   * appears with its first source. The library skips a `source` whose URL the page already
   * shows, so a GET of that same URL is asked of the page itself.
   */
  override async loadRequest(url: string, method: 'GET' | 'POST'): Promise<void> {
    if (this.disposed) return;
    if (this.isViewGone) this.newView();
    if (method === 'GET' && this.source !== null && this.url === url) {
      await this.runJavaScript(`window.location.assign(${JSON.stringify(url)});`);
      return;
    }
    const source: WebViewSourceUri =
      method === 'POST' ? { uri: url, method: 'POST', body: '' } : { uri: url };
    await cookiesSettled;
    if (this.disposed) return;
    this.source = source;
    this.changed();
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

  attach = (view: NativeView | null): void => {
    this.view = view;
    this.attachEngine(
      view && {
        load: (url) =>
          view.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`),
        evaluate: (script) => view.injectJavaScript(script),
        clearCache: () => view.clearCache(true),
        goBack: () => view.goBack(),
      },
    );
  };

  // The first load and POSTs never come here; see loadRequest.
  onShouldStart = (request: ShouldStartLoadRequest): boolean =>
    this.navigationRequested(request.url) === 'navigate';

  // target=_blank links and window.open: the same rule, and a kept link opens in this view.
  onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    if (this.navigationRequested(url) === 'navigate') {
      this.view?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
    }
  };

  // The library also reports history changes without a load (pushState) as a start.
  onLoadStart = (event: WebViewNavigationEvent): void => {
    this.follow(event.nativeEvent);
    if (event.nativeEvent.loading) this.pageStarted(event.nativeEvent.url);
  };

  onLoadProgress = (event: WebViewProgressEvent): void => {
    this.follow(event.nativeEvent);
    this.progressed(event.nativeEvent.progress * 100);
  };

  onLoad = (event: WebViewNavigationEvent): void => {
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

  // Main frame only (RNCWebViewClient.onReceivedHttpError checks isForMainFrame).
  onHttpError = (event: WebViewHttpErrorEvent): void =>
    this.pageFailed({
      kind: 'http',
      url: event.nativeEvent.url,
      statusCode: event.nativeEvent.statusCode,
    });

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

  onNavigationStateChange = (state: WebViewNativeEvent): void => this.follow(state);

  /** A new native view, with a fresh history, for the load that follows. */
  private newView(): void {
    this.isViewGone = false;
    this.viewGeneration += 1;
    this.source = null;
    this.url = null;
  }

  private follow(state: WebViewNativeEvent): void {
    this.url = state.url;
    this.historyAllowsBack = state.canGoBack;
  }
}

function NativePlatformWebView({ controller, ignoresTouches }: PlatformWebViewProps) {
  if (!(controller instanceof NativeWebViewController)) {
    throw new Error('The web view was given a controller of another platform');
  }
  useSyncExternalStore(controller.subscribe, controller.snapshot);
  const attach = useCallback((view: NativeView | null) => controller.attach(view), [controller]);
  if (!controller.source || controller.isViewGone) {
    return <View testID="webview" style={styles.fill} />;
  }
  return (
    <View style={styles.fill} pointerEvents={ignoresTouches ? 'none' : 'auto'}>
      <WebView
        key={controller.viewGeneration}
        ref={attach}
        testID="webview"
        style={styles.fill}
        source={controller.source}
        originWhitelist={ALL_ORIGINS}
        javaScriptEnabled={controller.javaScriptEnabled}
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        injectedJavaScriptBeforeContentLoaded={controller.bridgeScript()}
        onShouldStartLoadWithRequest={controller.onShouldStart}
        onOpenWindow={controller.onOpenWindow}
        onLoadStart={controller.onLoadStart}
        onLoadProgress={controller.onLoadProgress}
        onLoad={controller.onLoad}
        onError={controller.onError}
        onHttpError={controller.onHttpError}
        onRenderProcessGone={controller.onRenderProcessGone}
        onMessage={controller.onMessage}
        onScroll={controller.onScroll}
        onNavigationStateChange={controller.onNavigationStateChange}
      />
    </View>
  );
}

/**
 * Creating the first web view of a process loads Android's browser engine, the slowest step of
 * showing the site. This view has no source, so it loads nothing, not even about:blank
 * (RNCWebViewManagerImpl loads only a `newSource` that was set), and it sets no cookie.
 */
function NativeWarmUp() {
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <WebView testID="webview-warm-up" style={styles.hidden} javaScriptEnabled={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

export const webViewPort = {
  createController: () => new NativeWebViewController(),
  cookieStore,
  WebView: NativePlatformWebView,
  WarmUp: NativeWarmUp,
} satisfies WebViewPort;
