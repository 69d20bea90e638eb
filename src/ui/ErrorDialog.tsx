import { useTranslation } from 'react-i18next';

import { DialogFrame } from './DialogFrame';
import { CancelOutlinedIcon } from './Icons';
import { ThemeButton } from './ThemeButton';

const ICON_RED = '#F44336';

export interface ErrorDialogProps {
  /** A message key, or a text from elsewhere (a page's alert) that is shown exactly as it is. */
  message: string;
  onOk(): void;
}

/** "Request Fail!" with the message and one "OK". */
export function ErrorDialog({ message, onOk }: ErrorDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogFrame
      testID="error-dialog"
      headerHeight={80}
      icon={<CancelOutlinedIcon size={50} color={ICON_RED} />}
      title={t('Request Fail!')}
      titleTestID="error-dialog-title"
      // A text from a page may hold "{{...}}" or "$t(...)": it is looked up, never expanded.
      message={t(message, { skipInterpolation: true })}
      messageTestID="error-dialog-message"
      buttons={
        <ThemeButton testID="error-dialog-ok" variant="text" label={t('OK')} onPress={onOk} />
      }
    />
  );
}
