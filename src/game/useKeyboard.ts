import { useEffect, useState } from 'react';
import { keyboard } from '../platform/keyboard/keyboard';

export interface KeyboardState {
  /** A number that changes each time the on-screen keyboard opens or closes. */
  changes: number;
  /** How far the open keyboard reaches above the navigation bar, in logical pixels; 0 closed. */
  height: number;
}

/**
 * The on-screen keyboard as React Native reports it. The window keeps its size when the keyboard
 * opens (the app is drawn edge to edge and pans rather than resizes), so the display metrics
 * alone never say so. On Android the height is the keyboard's inset less the navigation bar's.
 */
export function useKeyboard(): KeyboardState {
  const [state, setState] = useState<KeyboardState>({ changes: 0, height: 0 });
  useEffect(() => {
    return keyboard.onChange((height) =>
      setState(({ changes }) => ({ changes: changes + 1, height })),
    );
  }, []);
  return state;
}
