import type { View } from 'react-native';

/** Moves the screen reader's focus (on the web, the keyboard focus) to a view just shown. */
export interface AccessibilityFocusPort {
  focus(view: View): void;
}
