import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { accessibilityFocus } from '../platform/accessibilityFocus/accessibilityFocus';

/**
 * What makes a view a modal dialog to assistive technology: its role and name, the screens
 * beneath left out (VoiceOver reads `accessibilityViewIsModal`; on Android the dialog layer
 * hides them), and the reader's focus moved onto it when it opens, so that it is announced.
 * Spread the result on the dialog's outer view.
 */
export function useModalAccessibility(label: string) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (ref.current) accessibilityFocus.focus(ref.current);
  }, []);
  return {
    ref,
    role: 'dialog',
    'aria-modal': true,
    accessibilityViewIsModal: true,
    accessibilityLabel: label,
    // Focusable by code (the web needs it to move the focus there), never a tab stop.
    tabIndex: -1,
  } as const;
}
