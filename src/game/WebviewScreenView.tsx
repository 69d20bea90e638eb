import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { WebViewController } from '../platform/webView/WebViewPort';
import { FloatingMenu, type FloatingMenuModel } from './FloatingMenu';
import { OpenWebview } from './OpenWebview';
import type { PageFailureKind } from './PageRecovery';
import { WebViewErrorPanel } from './WebViewErrorPanel';
import type { ScreenBuild } from './ScreenBuilds';
import { WebViewProgress } from './WebViewProgress';

export interface WebviewScreenViewProps {
  controller: WebViewController;
  /** The last full build of the screen; until the first, no menu and no status bar are drawn. */
  build: ScreenBuild | null;
  /** The system bars at each edge: the page lies clear of them. */
  insets: EdgeInsets;
  /**
   * How far the open keyboard reaches above the navigation bar. The web view ends above it, so
   * that the browser brings the page's focused field into the part left visible.
   */
  keyboardHeight: number;
  menu: FloatingMenuModel;
  isLoading: boolean;
  failure: PageFailureKind | null;
  onRetry(): void;
  onBack(): void;
  onHome(): void;
  onLogout(): void;
}

/**
 * False for the screen's first two frames, then true. The first drawing holds the page and its
 * progress only, so that the page's first request leaves sooner; the menu follows about 30 ms
 * later, long before the card has finished sliding in. One frame is not enough: the request
 * leaves only after the browser's next rendering, and a menu drawn just after that frame still
 * holds it up in many logins.
 */
function useIsPastFirstFrames(): boolean {
  const [isPast, setPast] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setPast(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return isPast;
}

/** The page in its web view, bottom layer first: progress, error panel, then the menu over all. */
export function WebviewScreenView({
  controller,
  build,
  insets,
  keyboardHeight,
  menu,
  isLoading,
  failure,
  onRetry,
  onBack,
  onHome,
  onLogout,
}: WebviewScreenViewProps) {
  // While the menu button is held the page takes no touches, so that a drag over it keeps
  // reaching the button (in the web preview a frame would swallow the mouse's moves).
  const [isMenuHeld, setMenuHeld] = useState(false);
  const isMenuShown = useIsPastFirstFrames() && build !== null;
  // The page area lies below the status bar and clear of the navigation bar.
  const pageArea = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={[styles.screen, pageArea]}>
      {build ? <StatusBar style={build.statusBarStyle} /> : null}
      <View style={styles.page}>
        <View style={[styles.area, { paddingBottom: keyboardHeight }]}>
          <OpenWebview controller={controller} ignoresTouches={isLoading || isMenuHeld} />
        </View>
        {isLoading ? <WebViewProgress /> : null}
        {failure ? <WebViewErrorPanel failure={failure} onRetry={onRetry} /> : null}
        {isMenuShown ? (
          <FloatingMenu
            menu={menu}
            display={build.display}
            onBack={onBack}
            onHome={onHome}
            onLogout={onLogout}
            onButtonHold={setMenuHeld}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  area: { flex: 1 },
});
