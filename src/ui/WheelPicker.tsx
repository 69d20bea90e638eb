import { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

const WHEEL_ROW_HEIGHT = 30;

export interface WheelPickerProps {
  testID: string;
  rows: readonly string[];
  /** Told the row at the centre (from 0) each time it changes while the wheel turns. */
  onIndexChanged(index: number): void;
  /** What a screen reader calls the wheel. */
  accessibilityLabel: string;
}

// A screen reader turns the wheel a row at a time (swipe up or down on Android), without a drag.
const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * An iOS-style wheel: rows that snap to a band in the middle. It starts on the first row, and
 * the centre row follows from the scroll offset alone, so every turn reports the rows it passes.
 */
export function WheelPicker({
  testID,
  rows,
  onIndexChanged,
  accessibilityLabel,
}: WheelPickerProps) {
  const [viewportHeight, setViewportHeight] = useState(0);
  const centreIndex = useRef(0);
  // The centre row as a screen reader reads it out.
  const [shownIndex, setShownIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // Room above the first row and below the last, so that each can reach the middle.
  const inset = Math.max(0, (viewportHeight - WHEEL_ROW_HEIGHT) / 2);
  const centreOn = (index: number) => {
    if (index === centreIndex.current) return;
    centreIndex.current = index;
    setShownIndex(index);
    onIndexChanged(index);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (rows.length === 0) return;
    const offset = event.nativeEvent.contentOffset.y;
    centreOn(Math.min(rows.length - 1, Math.max(0, Math.round(offset / WHEEL_ROW_HEIGHT))));
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    const index = centreIndex.current + step;
    if (index < 0 || index >= rows.length) return;
    centreOn(index);
    scroller.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: true });
  };
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, rows.length - 1)}
      aria-valuenow={shownIndex}
      aria-valuetext={rows[shownIndex] ?? ''}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      style={styles.wheel}
      onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
    >
      <View style={[styles.band, { top: inset }]} />
      <ScrollView
        ref={scroller}
        testID={testID}
        onScroll={onScroll}
        scrollEventThrottle={16}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingVertical: inset }}
      >
        {rows.map((text, index) => (
          <View key={index} style={styles.row}>
            <Text numberOfLines={1} style={styles.rowText}>
              {text}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, justifyContent: 'center' },
  band: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 8,
    right: 8,
    height: WHEEL_ROW_HEIGHT,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { color: '#FFFFFF', fontSize: 18 },
});
