import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useSafeInsets } from './useSafeInsets';
import { useDragToDismiss } from './useDragToDismiss';
import { useModalAccessibility } from './useModalAccessibility';

export interface BottomSheetFrameProps {
  testID: string;
  backgroundColor: string;
  topRadius: number;
  /** Called when the user drags the sheet away. */
  onDragDismiss(): void;
  /** Whether a drag may start anywhere on the sheet; otherwise only on the `handle` view. */
  dragAnywhere: boolean;
  /** A top part on which a drag may always start (a title bar). */
  handle?: ReactNode;
  /** The name of a sheet that blocks the screen: it is then a modal dialog to screen readers. */
  modalLabel?: string;
  children: ReactNode;
}

/**
 * A sheet along the bottom edge that can be dragged away. Its colour reaches under the system
 * bars; its content keeps clear of them.
 */
export function BottomSheetFrame({
  testID,
  backgroundColor,
  topRadius,
  onDragDismiss,
  dragAnywhere,
  handle,
  modalLabel,
  children,
}: BottomSheetFrameProps) {
  const insets = useSafeInsets();
  const drag = useDragToDismiss(onDragDismiss);
  const modal = useModalAccessibility(modalLabel ?? '');
  return (
    <Animated.View
      testID={testID}
      {...(modalLabel !== undefined ? modal : {})}
      onLayout={(event) => drag.setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.sheet,
        {
          backgroundColor,
          borderTopLeftRadius: topRadius,
          borderTopRightRadius: topRadius,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          transform: [{ translateY: drag.translateY }],
        },
      ]}
      {...(dragAnywhere ? drag.panHandlers : {})}
    >
      {handle !== undefined && (
        <View testID={`${testID}-handle`} {...drag.panHandlers}>
          {handle}
        </View>
      )}
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', overflow: 'hidden' },
});
