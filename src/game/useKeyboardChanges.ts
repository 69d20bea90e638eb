import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * A number that changes each time the on-screen keyboard opens or closes. The window keeps its
 * size when it does (the app pans rather than resizes), so the display metrics alone never say so.
 */
export function useKeyboardChanges(): number {
  const [changes, setChanges] = useState(0);
  useEffect(() => {
    const changed = () => setChanges((count) => count + 1);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', changed),
      Keyboard.addListener('keyboardDidHide', changed),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return changes;
}
