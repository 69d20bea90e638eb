import { webViewPort } from '../platform/webView';
import type { WebViewController } from '../platform/WebViewPort';

export interface OpenWebviewProps {
  controller: WebViewController;
  /** While set (a page is loading), the page does not receive touches. */
  ignoresTouches: boolean;
}

/** The embedded web view of the controller it is given. */
export function OpenWebview({ controller, ignoresTouches }: OpenWebviewProps) {
  return <webViewPort.WebView controller={controller} ignoresTouches={ignoresTouches} />;
}
