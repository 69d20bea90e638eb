import { useEffect, useState } from 'react';
import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

// A drag down past a third of the sheet, or a quick flick down, closes it.
const DISMISS_FRACTION = 1 / 3;
const DISMISS_VELOCITY = 0.8;

export interface DragToDismiss {
  /** Spread on the view where a drag may start. */
  panHandlers: PanResponderInstance['panHandlers'];
  /** The sheet's downward offset while it is dragged. */
  translateY: Animated.Value;
  /** Feed the sheet's height from its onLayout. */
  setHeight(height: number): void;
}

function createDrag(): DragToDismiss & { setOnDismiss(onDismiss: () => void): void } {
  const translateY = new Animated.Value(0);
  let height = 0;
  let onDismiss = () => {};
  const settle = () =>
    Animated.spring(translateY, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) =>
      gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
    onPanResponderMove: (_event, gesture) => translateY.setValue(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dy > height * DISMISS_FRACTION || gesture.vy > DISMISS_VELOCITY) onDismiss();
      else settle();
    },
    onPanResponderTerminate: settle,
  });
  return {
    panHandlers: responder.panHandlers,
    translateY,
    setHeight: (value) => {
      height = value;
    },
    setOnDismiss: (value) => {
      onDismiss = value;
    },
  };
}

/** Lets the user drag a bottom sheet down to close it; taps inside still reach its buttons. */
export function useDragToDismiss(onDismiss: () => void): DragToDismiss {
  const [drag] = useState(createDrag);
  useEffect(() => drag.setOnDismiss(onDismiss), [drag, onDismiss]);
  return drag;
}
