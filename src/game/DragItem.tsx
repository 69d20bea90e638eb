import { useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  StyleSheet,
  View,
} from 'react-native';

import { bundledImage } from '../platform/bundledImage/bundledImage';
import { assetSource } from '../ui/AssetSources';
import type { Point } from './MenuGeometry';
import { type PressOutcome, TapOrDrag } from './TapOrDrag';

export interface DragItemIcon {
  /** Asset path of an SVG icon, as "assets/icon/home-icon.svg". */
  path: string;
  color: string;
  size: number;
}

/** What a drag of the button does: its start, each step by the movement, and its end. */
export interface DragHandlers {
  onStart(): void;
  onStep(delta: Point): void;
  onEnd(): void;
}

export interface DragItemProps {
  testID: string;
  size?: number;
  /** Without an icon the button shows a white plus of size 40. */
  icon?: DragItemIcon;
  fillColor?: string;
  highlightColor?: string;
  onTap?: () => void;
  /** Makes the button draggable; a tap still counts while the finger stays within the slop. */
  drag?: DragHandlers;
  /** Told when a press of the button starts (true) and when the finger lifts or is taken (false). */
  onHold?: (isHeld: boolean) => void;
  /** What a screen reader calls the button. */
  accessibilityLabel: string;
  /** For a button that opens more: whether it is open. */
  isExpanded?: boolean;
  /** Whether a keyboard or screen reader may move to it (a hidden item may not). */
  focusable?: boolean;
}

// A screen reader's double tap (and a switch's select) reaches the button as this action,
// without any touch: a tap is all it needs, never a drag.
const ACCESSIBILITY_ACTIONS = [{ name: 'activate' }] as const;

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
  onHold,
  accessibilityLabel,
  isExpanded,
  focusable,
}: DragItemProps) {
  const [isPressed, setPressed] = useState(false);
  const [press] = useState(() => new TapOrDrag(drag !== undefined));
  const handle = (outcome: PressOutcome | null) => {
    switch (outcome?.kind) {
      case 'tap':
        return onTap?.();
      case 'dragStart':
        setPressed(false);
        drag?.onStart();
        return drag?.onStep(outcome.delta);
      case 'dragStep':
        return drag?.onStep(outcome.delta);
      case 'dragEnd':
        return drag?.onEnd();
    }
  };
  const release = (outcome: PressOutcome | null) => {
    setPressed(false);
    onHold?.(false);
    handle(outcome);
  };
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-expanded={isExpanded}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'activate') onTap?.();
      }}
      focusable={focusable}
      // The button takes the touch where it starts and keeps it while it is being dragged.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => !press.isDragging}
      onResponderGrant={(event) => {
        press.down(pagePoint(event));
        setPressed(true);
        onHold?.(true);
      }}
      onResponderMove={(event) => handle(press.move(pagePoint(event)))}
      onResponderRelease={(event) => release(press.up(pagePoint(event)))}
      onResponderTerminate={() => release(press.cancel())}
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
        <bundledImage.Image
          // The button is named; the icon only shows it.
          accessibilityLabel=""
          source={assetSource(icon.path)}
          tintColor={icon.color}
          size={{ width: icon.size, height: icon.size }}
        />
      ) : (
        <PlusIcon />
      )}
    </View>
  );
}

const pagePoint = ({ nativeEvent }: GestureResponderEvent): Point => ({
  x: nativeEvent.pageX,
  y: nativeEvent.pageY,
});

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
