/*
 * Draws the logout question inside the shared DialogFrame and passes each button press to its
 * caller. It neither closes itself nor logs anyone out, so the callbacks must do both.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { assetSource } from './AssetSources';
import { DialogFrame } from './DialogFrame';
import { ThemeButton } from './ThemeButton';

/**
 * tintColor recolours the whole icon, whatever colours the SVG itself has.
 */
const ICON_TINT = '#FF6464';

export interface LeaveDialogProps {
  /**
   * ShowMassages passes the handle's close here.
   */
  onCancel(): void;
  /**
   * ShowMassages closes the dialog first and then resets to the login screen.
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
        <Image
          source={assetSource('assets/icon/logout-icon.svg')}
          tintColor={ICON_TINT}
          contentFit="contain"
          style={styles.icon}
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

const styles = StyleSheet.create({
  icon: { height: 40, width: 40 },
});
