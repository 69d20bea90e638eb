import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { GlobalVariable } from '../core/GlobalVariable';
import { BottomSheetFrame } from './BottomSheetFrame';
import { DeepLinkFunc } from './DeepLinkFunc';
import type { DialogHandle } from './DialogHost';
import { ThemeButton } from './ThemeButton';
import { TorvexColors } from './TorvexTheme';

/**
 * The amber sheet naming the newest version, with "Download Now". It does not block the screen
 * and has no close button; the user may drag it away.
 */
export function UpgradeSheet({ handle }: { handle: DialogHandle }) {
  const { t } = useTranslation();
  const text = `${t('Please download and install new version.')} ${t('Currently')} v${GlobalVariable.androidVersion}`;
  return (
    <BottomSheetFrame
      testID="upgrade-sheet"
      backgroundColor={TorvexColors.amber}
      topRadius={15}
      dragAnywhere
      onDragDismiss={handle.dismiss}
    >
      {/* It appears without taking the focus, so the screen reader is told. */}
      <View aria-live="polite" style={styles.row}>
        <Text testID="upgrade-text" style={styles.text}>
          {text}
        </Text>
        <ThemeButton
          testID="upgrade-download"
          variant="raised"
          label={t('Download Now')}
          // Each press hands the link over again; the sheet stays for another try.
          onPress={() =>
            void new DeepLinkFunc().launchUrlToAnotherApp(
              GlobalVariable.androidLink,
              handle.context,
            )
          }
        />
      </View>
    </BottomSheetFrame>
  );
}

// The least space at each end of the row and between its two parts.
const ROW_SPACING = 12;

const styles = StyleSheet.create({
  // Spaced evenly even when the text fills the row: it wraps (and the row grows past its 80)
  // before the button is pushed against the edge.
  row: {
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: ROW_SPACING,
    paddingVertical: 4,
    columnGap: ROW_SPACING,
  },
  text: { fontSize: 15, flexShrink: 1, color: 'rgba(0, 0, 0, 0.87)' },
});
