import type { ReactNode } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet } from 'react-native';

import { keyboard } from '../platform/keyboard/keyboard';

/**
 * True when a tap landed on a text field. On Android a field claims its own taps; a browser
 * instead sends the click on to the ancestors after the field has taken the focus.
 */
function isOnTextField(event: GestureResponderEvent): boolean {
  const target: unknown = event?.nativeEvent?.target;
  const element = target as { closest?: (selector: string) => unknown };
  return (
    typeof element?.closest === 'function' &&
    element.closest('input, textarea, select, [contenteditable="true"]') != null
  );
}

/**
 * Wraps the app: a tap that no control inside claims takes the focus away from the focused text
 * field, so the keyboard closes. With no field focused it changes nothing.
 */
export function DismissKeyboard({ children }: { children: ReactNode }) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      style={styles.fill}
      onPress={(event) => {
        if (!isOnTextField(event)) keyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, cursor: 'auto' },
});
