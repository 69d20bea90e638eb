import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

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
    const changed = (height: number) =>
      setState(({ changes }) => ({ changes: changes + 1, height: Math.max(0, height) }));
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
        changed(event.endCoordinates?.height ?? 0),
      ),
      Keyboard.addListener('keyboardDidHide', () => changed(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return state;
}
