import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomSheetFrame } from './BottomSheetFrame';
import { WheelPicker } from './WheelPicker';

const SHEET_COLOR = '#1C1C1E';
const ACTION_COLOR = '#0A84FF';
// Half of the tallest modal sheet, which is 9/16 of the screen.
const HEIGHT_FRACTION = 9 / 32;
// The 44-high touch targets and the border line under them.
const TOP_BAR_HEIGHT = 45;

export interface CurrencySheetProps {
  rows: readonly string[];
  onIndexChanged(index: number): void;
  onCancel(): void;
  onDone(): void;
  onDragDismiss(): void;
}

/** The bottom sheet of DropdownDone: "Cancel" and "Done" over a wheel of the entries. */
export function CurrencySheet({
  rows,
  onIndexChanged,
  onCancel,
  onDone,
  onDragDismiss,
}: CurrencySheetProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  return (
    <BottomSheetFrame
      testID="currency-sheet"
      backgroundColor={SHEET_COLOR}
      topRadius={12}
      // Drags on the wheel turn it; the sheet is dragged by its top bar.
      dragAnywhere={false}
      onDragDismiss={onDragDismiss}
      modalLabel={t('Choose a currency')}
      handle={
        <View style={styles.topBar}>
          {/* Fixed texts: they are the same in every language. */}
          <SheetAction testID="currency-cancel" label="Cancel" onPress={onCancel} />
          <SheetAction testID="currency-done" label="Done" onPress={onDone} />
        </View>
      }
    >
      <View style={{ height: height * HEIGHT_FRACTION - TOP_BAR_HEIGHT }}>
        <WheelPicker
          testID="currency-wheel"
          rows={rows}
          onIndexChanged={onIndexChanged}
          accessibilityLabel={t('Choose a currency')}
        />
      </View>
    </BottomSheetFrame>
  );
}

function SheetAction(props: { testID: string; label: string; onPress(): void }) {
  return (
    <Pressable
      testID={props.testID}
      role="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.actionText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topBar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  action: { minWidth: 44, minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { opacity: 0.4 },
  actionText: { color: ACTION_COLOR, fontSize: 17 },
});
