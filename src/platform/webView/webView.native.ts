/*
 * Gathers the native web view parts into one object; `satisfies` checks it against `WebViewPort`
 * yet keeps each member's own concrete type.
 */
import { androidCookieStore } from './androidCookieStore';
import { NativePlatformWebView } from './NativePlatformWebView';
import { NativeWarmUp } from './NativeWarmUp';
import { NativeWebViewController } from './NativeWebViewController';
import type { WebViewPort } from './WebViewPort';

export const webViewPort = {
  createController: () => new NativeWebViewController(),
  cookieStore: androidCookieStore,
  WebView: NativePlatformWebView,
  WarmUp: NativeWarmUp,
} satisfies WebViewPort;
