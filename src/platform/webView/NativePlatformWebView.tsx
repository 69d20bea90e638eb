import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type WebView from 'react-native-webview';
import type RNCWebView from 'react-native-webview/src/RNCWebViewNativeComponent';

import { AndroidWebView } from './AndroidWebView';
import { PAGE_CANVAS } from './BridgedWebViewController';
import { NativeWebViewController } from './NativeWebViewController';
import type { PlatformWebViewProps } from './WebViewPort';

/** Every URL, whatever its scheme, reaches the app's navigation rule instead of `Linking`. */
const ALL_ORIGINS = ['*'];

/**
 * Shows the page of an Android controller; black, with no native view, until the controller has
 * its first source and after the view's render process is gone.
 */
export function NativePlatformWebView({
  controller,
  ignoresTouches,
  messages,
}: PlatformWebViewProps) {
  if (!(controller instanceof NativeWebViewController)) {
    throw new Error('The web view was given a controller of another platform');
  }
  useSyncExternalStore(controller.subscribe, controller.snapshot);
  const attach = useCallback((view: WebView | null) => controller.attach(view), [controller]);
  if (!controller.source || controller.isViewGone) {
    return <View testID="webview" style={styles.fill} />;
  }
  return (
    <View style={styles.fill} pointerEvents={ignoresTouches ? 'none' : 'auto'}>
      <AndroidWebView
        key={controller.viewGeneration}
        ref={attach}
        testID="webview"
        style={[styles.page, { backgroundColor: controller.canvasColor }]}
        nativeConfig={{ component: controller.NativeView as unknown as typeof RNCWebView }}
        source={controller.source}
        originWhitelist={ALL_ORIGINS}
        javaScriptEnabled={controller.javaScriptEnabled}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows
        injectedJavaScriptBeforeContentLoaded={controller.bridgeScript()}
        onShouldStartLoadWithRequest={controller.onShouldStart}
        onOpenWindow={controller.onOpenWindow}
        onLoadStart={controller.onLoadStart}
        onLoadProgress={controller.onLoadProgress}
        onLoad={controller.onLoad}
        onError={controller.onError}
        onRenderProcessGone={controller.onRenderProcessGone}
        onMessage={controller.onMessage}
        onScroll={controller.onScroll}
        // The library hands a download of the page to Android's download manager and says so
        // in a toast; without the storage permission on Android 7 to 9 it says it cannot.
        downloadingMessage={messages.downloading}
        lackPermissionToDownloadMessage={messages.downloadRefused}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Beneath the web view; the view's own canvas is the controller's.
  fill: { flex: 1, backgroundColor: PAGE_CANVAS.beneath },
  page: { flex: 1 },
});
