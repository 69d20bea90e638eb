import { useTranslation } from 'react-i18next';

import { webViewPort } from '../platform/webView/webView';
import type { WebViewController } from '../platform/webView/WebViewPort';

export interface OpenWebviewProps {
  controller: WebViewController;
  /** While set (a page is loading), the page does not receive touches. */
  ignoresTouches: boolean;
}

/** The embedded web view of the controller it is given, with its own texts in the app's language. */
export function OpenWebview({ controller, ignoresTouches }: OpenWebviewProps) {
  const { t } = useTranslation();
  const messages = {
    downloading: t('Downloading…'),
    downloadRefused: t('The file was not downloaded. Allow the app to save files to download it.'),
  };
  return (
    <webViewPort.WebView
      controller={controller}
      ignoresTouches={ignoresTouches}
      messages={messages}
    />
  );
}
