import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';

import { assetSource } from '../ui/AssetSources';

export interface DragItemIcon {
  /** Asset path of an SVG icon, as "assets/icon/home-icon.svg". */
  path: string;
  color: string;
  size: number;
}

export interface DragItemProps {
  testID: string;
  size?: number;
  /** Without an icon the button shows a white plus of size 40. */
  icon?: DragItemIcon;
  fillColor?: string;
  highlightColor?: string;
  onTap?: () => void;
  /** A drag gesture of the button; a tap still counts while the finger has not moved. */
  drag?: PanGesture;
}

const PLUS_SIZE = 40;

/** One circular button of the floating menu, lit while pressed. */
export function DragItem({
  testID,
  size = 60,
  icon,
  fillColor = '#FFC107',
  highlightColor = '#FFD149',
  onTap,
  drag,
}: DragItemProps) {
  const [isPressed, setPressed] = useState(false);
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`${testID}-tap`)
    .onBegin(() => setPressed(true))
    .onFinalize(() => setPressed(false))
    .onEnd((_event, success) => {
      if (success) onTap?.();
    });
  const gesture = drag ? Gesture.Race(drag, tap) : tap;
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        accessibilityRole="button"
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: isPressed ? highlightColor : fillColor,
          },
        ]}
      >
        {icon ? (
          <Image
            source={assetSource(icon.path)}
            tintColor={icon.color}
            contentFit="contain"
            style={{ width: icon.size, height: icon.size }}
          />
        ) : (
          <PlusIcon />
        )}
      </View>
    </GestureDetector>
  );
}

/** A white plus, drawn as the Material "add" glyph is: bars 14 long and 2 thick on 24. */
function PlusIcon() {
  return (
    <View style={styles.plus}>
      <View style={[styles.bar, styles.horizontal]} />
      <View style={[styles.bar, styles.vertical]} />
    </View>
  );
}

const BAR_LENGTH = (PLUS_SIZE * 14) / 24;
const BAR_THICKNESS = (PLUS_SIZE * 2) / 24;

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  plus: { width: PLUS_SIZE, height: PLUS_SIZE, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', backgroundColor: '#FFFFFF' },
  horizontal: { width: BAR_LENGTH, height: BAR_THICKNESS },
  vertical: { width: BAR_THICKNESS, height: BAR_LENGTH },
});
