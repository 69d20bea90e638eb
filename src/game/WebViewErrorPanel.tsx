import { useTranslation } from 'react-i18next';

import { RecoveryPanel } from '../ui/RecoveryPanel';
import type { PageFailureKind } from './PageRecovery';

const MESSAGES: Record<PageFailureKind, string> = {
  unreachable: 'Please check your connection and try again.',
  gone: 'The page stopped working.',
};

export interface WebViewErrorPanelProps {
  failure: PageFailureKind;
  onRetry(): void;
}

/** Lies over a page that could not be shown, under the floating menu; "Retry" loads it again. */
export function WebViewErrorPanel({ failure, onRetry }: WebViewErrorPanelProps) {
  const { t } = useTranslation();
  return (
    <RecoveryPanel
      testID="webview-error"
      buttonTestID="webview-retry"
      title={t('The page could not be loaded.')}
      message={t(MESSAGES[failure])}
      buttonLabel={t('Retry')}
      onPress={onRetry}
    />
  );
}
