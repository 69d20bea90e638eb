import type { View } from 'react-native';

import type { AccessibilityFocusPort } from './AccessibilityFocusPort';

export const accessibilityFocus = {
  // On the web a view is its DOM element; it takes focus when it has a tabIndex (-1 will do).
  focus: (view: View) => (view as unknown as HTMLElement).focus?.({ preventScroll: true }),
} satisfies AccessibilityFocusPort;
