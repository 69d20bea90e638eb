import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

/** A phone drawn edge to edge: a 24-high status bar and a 48-high navigation bar. */
export const PHONE_BARS: EdgeInsets = { top: 24, right: 0, bottom: 48, left: 0 };

/**
 * Reports the system bars as the app root's native safe-area view does once it has measured
 * them; every screen, sheet and banner of the rendered app then lays itself out around them.
 */
export function reportSystemBars(insets: EdgeInsets): void {
  const { width, height } = Dimensions.get('window');
  const [provider] = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNCSafeAreaProvider',
  );
  if (!provider) throw new Error('No safe-area provider has been rendered');
  act(() => {
    fireEvent(provider, 'insetsChange', {
      nativeEvent: { insets, frame: { x: 0, y: 0, width, height } },
    });
  });
}

/** Resizes the window (and the screen) as a rotation or a smaller phone would. */
export function setWindowSize(size: { width: number; height: number }): void {
  const metrics = { ...size, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}
