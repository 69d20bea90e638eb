import type { ComponentType, RefAttributes } from 'react';
import WebView from 'react-native-webview';
import type { AndroidWebViewProps } from 'react-native-webview/lib/WebViewTypes';

/** The library's component, typed for Android: what draws it serves no other platform. */
export const AndroidWebView = WebView as unknown as ComponentType<
  AndroidWebViewProps & RefAttributes<WebView>
>;
