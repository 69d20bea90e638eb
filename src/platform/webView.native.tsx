import CookieManager from '@preeternal/react-native-cookie-manager';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewSourceUri,
} from 'react-native-webview/lib/WebViewTypes';

import { BridgedWebViewController } from './BridgedWebViewController';
import type {
  PlatformWebViewProps,
  WebViewCookie,
  WebViewCookieStore,
  WebViewPort,
} from './WebViewPort';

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
  private view: WebView | null = null;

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

  attach = (view: WebView | null): void => {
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

  // Keeps the web view's own error page instead of the library's debug view.
  onError = (event: WebViewErrorEvent): void => {
    event.preventDefault();
    this.resourceFailed({
      description: event.nativeEvent.description,
      code: event.nativeEvent.code,
    });
  };

  onMessage = (event: WebViewMessageEvent): void =>
    this.received(event.nativeEvent.data, event.nativeEvent.url);

  onScroll = (event: { nativeEvent: { contentOffset: { x: number; y: number } } }): void =>
    this.scrolled({ x: event.nativeEvent.contentOffset.x, y: event.nativeEvent.contentOffset.y });

  onNavigationStateChange = (state: WebViewNativeEvent): void => this.follow(state);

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
  const attach = useCallback((view: WebView | null) => controller.attach(view), [controller]);
  if (!controller.source) return <View testID="webview" style={styles.fill} />;
  return (
    <View style={styles.fill} pointerEvents={ignoresTouches ? 'none' : 'auto'}>
      <WebView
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
        onMessage={controller.onMessage}
        onScroll={controller.onScroll}
        onNavigationStateChange={controller.onNavigationStateChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });

export const webViewPort = {
  createController: () => new NativeWebViewController(),
  cookieStore,
  WebView: NativePlatformWebView,
} satisfies WebViewPort;
