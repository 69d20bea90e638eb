import { LoginProvider } from '../account/LoginProvider';
import { webViewPort } from '../platform/webView/webView';
import { useModel } from '../core/useModel';

/**
 * While a login's requests are in flight, a hidden web view makes Android load its browser
 * engine, so that the web view screen that follows can post the start URL sooner. The login ends
 * before that screen opens, so the hidden view is gone by then.
 */
export function WebViewWarmUp() {
  const { isLoading } = useModel(LoginProvider);
  return isLoading ? <webViewPort.WarmUp /> : null;
}
