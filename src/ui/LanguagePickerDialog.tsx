import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppEnvironment } from '../core/AppEnvironment';
import { GlobalVariable } from '../core/GlobalVariable';
import { useModelLookup } from '../core/useModel';
import { AppBarProvider } from './AppBarProvider';
import type { DialogHandle } from './DialogHost';
import { LanguageCell } from './LanguageCell';
import { DEFAULT_FLAG } from './LanguagesFunction';
import { ThemeButton } from './ThemeButton';
import { useModalAccessibility } from './useModalAccessibility';

const PADDING = 10;
const GAP = 10;
const PER_ROW = 5;
// The dialog keeps 40 from each side of the screen and grows no wider than a phone's.
const SCREEN_MARGIN = 40;
const MAX_WIDTH = 560;

/**
 * The grid of the picker languages with "Cancel" and "OK". A tap on a flag previews that
 * language; "OK" commits it; every way of closing is followed by the opener's own step.
 */
export function LanguagePickerDialog({ handle }: { handle: DialogHandle }) {
  const { t } = useTranslation();
  const provider = useModelLookup(AppBarProvider);
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(screenWidth - 2 * SCREEN_MARGIN, MAX_WIDTH);
  const cellWidth = (width - 2 * PADDING - (PER_ROW - 1) * GAP) / PER_ROW;
  const modal = useModalAccessibility(t('Choose a language'));
  return (
    <View testID="language-picker" {...modal} style={[styles.dialog, { width }]}>
      {/* One choice among the flags: a group of radio buttons. */}
      <View role="radiogroup" aria-label={t('Choose a language')} style={styles.grid}>
        {AppEnvironment.languages.map((entry, index) => (
          <LanguageCell
            key={`${index}-${entry.name}`}
            code={entry.name}
            flagAsset={entry.icon || DEFAULT_FLAG}
            width={cellWidth}
            onPress={() =>
              void provider.changeLanguages(entry.name || GlobalVariable.language, handle.context)
            }
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <ThemeButton
          testID="language-cancel"
          variant="text"
          label={t('Cancel')}
          onPress={() => {
            void provider.changeLanguages(GlobalVariable.language, handle.context);
            handle.close();
          }}
        />
        <ThemeButton
          testID="language-ok"
          variant="text"
          label={t('OK')}
          onPress={() => {
            void provider.saveLanguages();
            handle.close();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: PADDING },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  buttons: { marginTop: 10, flexDirection: 'row', justifyContent: 'flex-end' },
});
