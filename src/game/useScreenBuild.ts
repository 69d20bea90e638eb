import { useLayoutEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { useSafeInsets } from '../ui/useSafeInsets';
import { menuDisplay } from './MenuGeometry';
import type { ScreenBuild } from './ScreenBuilds';
import { useKeyboard } from './useKeyboard';
import type { WebViewSession } from './WebViewSession';

/**
 * The full builds of the web view screen: one on opening, one whenever the display changes
 * (rotation, the system bars) and one whenever the on-screen keyboard opens or closes; any other
 * redraw makes none. Each is made in a layout effect, whose redraw lands before the screen is
 * shown, so that the menu is first drawn where the build put it. Until the first, `build` is null.
 */
export function useScreenBuild(session: WebViewSession): {
  build: ScreenBuild | null;
  insets: EdgeInsets;
  /** How far the open keyboard reaches above the navigation bar; 0 while it is closed. */
  keyboardHeight: number;
} {
  const insets = useSafeInsets();
  const { width, height } = menuDisplay(useWindowDimensions(), insets);
  const keyboard = useKeyboard();
  const keyboardChanges = keyboard.changes;
  const { builds } = session;
  const [build, setBuild] = useState(builds.last);
  // Subscribed in the same phase as the build below and before it, so that not even the first
  // build waits for the passive effects (a store hook subscribes only there).
  useLayoutEffect(() => builds.addListener(() => setBuild(builds.last)), [builds]);
  useLayoutEffect(() => {
    session.buildScreen({ width, height });
  }, [session, width, height, keyboardChanges]);
  return { build, insets, keyboardHeight: keyboard.height };
}
