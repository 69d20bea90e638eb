import { AccessibilityInfo } from 'react-native';

import type { AccessibilityFocusPort } from './AccessibilityFocusPort';

export const accessibilityFocus = {
  // TalkBack moves its focus to the view and reads it.
  focus: (view) => AccessibilityInfo.sendAccessibilityEvent(view, 'focus'),
} satisfies AccessibilityFocusPort;
