import { useTranslation } from 'react-i18next';

import { RecoveryPanel } from './RecoveryPanel';

export interface AppErrorPanelProps {
  onRestart(): void;
}

/** What the user sees after an error no code caught: one button that starts over. */
export function AppErrorPanel({ onRestart }: AppErrorPanelProps) {
  const { t } = useTranslation();
  return (
    <RecoveryPanel
      testID="app-error"
      buttonTestID="app-error-restart"
      title={t('Something went wrong.')}
      message={t('Please start again from the login screen.')}
      buttonLabel={t('Start again')}
      onPress={onRestart}
    />
  );
}
