import { Keyboard, type KeyboardEvent } from 'react-native';

import type { KeyboardPort } from './KeyboardPort';

/** React Native's keyboard module, on Android and the web alike (the web hears no change). */
export const keyboard = {
  dismiss: () => Keyboard.dismiss(),
  onChange(listener) {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
        listener(Math.max(0, event.endCoordinates?.height ?? 0)),
      ),
      Keyboard.addListener('keyboardDidHide', () => listener(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
} satisfies KeyboardPort;
