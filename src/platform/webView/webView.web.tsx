import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAGE_CANVAS } from './BridgedWebViewController';
import { FrameWebViewController } from './FrameWebViewController';
import { hostCookieHeader } from './hostCookieHeader';
import type {
  PlatformWebViewProps,
  WebViewCookie,
  WebViewCookieStore,
  WebViewPort,
} from './WebViewPort';

/**
 * What the page keeps of a plain frame's abilities. Without "allow-popups" no frame inside the
 * page can open a browser window past the app's rule (a kept window of the page's own opens in
 * this view, as on Android), and without "allow-top-navigation" nothing in it can replace the app.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

/** The site shares this origin, so its cookies are this document's cookies. */
const cookieStore: WebViewCookieStore = {
  async clearCookies() {
    for (const entry of document.cookie.split(';')) {
      const name = entry.split('=')[0].trim();
      if (name !== '') document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  },
  async setCookie(cookie: WebViewCookie) {
    document.cookie = hostCookieHeader(cookie);
  },
};

function FramePlatformWebView({ controller, ignoresTouches }: PlatformWebViewProps) {
  if (!(controller instanceof FrameWebViewController)) {
    throw new Error('The web view was given a controller of another platform');
  }
  useSyncExternalStore(controller.subscribe, controller.snapshot);
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => controller.attachFrame(frame),
    [controller],
  );
  return (
    <View style={styles.fill} pointerEvents={ignoresTouches ? 'none' : 'auto'}>
      <iframe
        ref={attach}
        name={controller.frameName}
        title="webview"
        data-testid="webview"
        sandbox={FRAME_SANDBOX}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          // A page without a background of its own shows this through.
          backgroundColor: controller.canvasColor,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: PAGE_CANVAS.beneath } });

export const webViewPort = {
  createController: () => new FrameWebViewController(),
  cookieStore,
  WebView: FramePlatformWebView,
  // A frame needs no engine of its own: the browser that shows the app has it loaded already.
  WarmUp: () => null,
} satisfies WebViewPort;
