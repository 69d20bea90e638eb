/*
 * Lays out the logout question in the shared dialog frame and reports the answer through two
 * callbacks. It keeps no state and neither closes itself nor logs anyone out, so whoever opens it
 * must do both.
 */
import { useTranslation } from 'react-i18next';

import { bundledImage } from '../platform/bundledImage/bundledImage';
import { assetSource } from './AssetSources';
import { DialogFrame } from './DialogFrame';
import { ThemeButton } from './ThemeButton';

const ICON_TINT = '#FF6464';
const ICON_SIZE = { width: 40, height: 40 };

export interface LeaveDialogProps {
  /**
   * Only the Cancel button calls this; a tap outside or the back key does not pass through this
   * component.
   */
  onCancel(): void;
  /**
   * Runs on every press, so the caller has to cope with a second tap.
   */
  onOk(): void;
}

/** "Oops.." asking whether to log out, with "Cancel" and "OK". */
export function LeaveDialog({ onCancel, onOk }: LeaveDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogFrame
      testID="leave-dialog"
      headerHeight={70}
      icon={
        <bundledImage.Image
          accessibilityLabel=""
          source={assetSource('assets/icon/logout-icon.svg')}
          tintColor={ICON_TINT}
          size={ICON_SIZE}
        />
      }
      title={t('Oops..')}
      message={t('Are you sure! You want to Logout.')}
      buttons={
        <>
          <ThemeButton
            testID="leave-cancel"
            variant="text"
            label={t('Cancel')}
            onPress={onCancel}
          />
          <ThemeButton testID="leave-ok" variant="text" label={t('OK')} onPress={onOk} />
        </>
      }
    />
  );
}
