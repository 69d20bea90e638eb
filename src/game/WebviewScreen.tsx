import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { GlobalVariable } from '../core/GlobalVariable';
import { useModel, useNotifier } from '../core/useModel';
import { useScreenContext } from '../core/useScreenContext';
import { useSafeInsets } from '../ui/useSafeInsets';
import { FloatingMenu } from './FloatingMenu';
import { menuDisplay } from './MenuGeometry';
import { OpenWebview } from './OpenWebview';
import { useKeyboardChanges } from './useKeyboardChanges';
import { WebViewErrorPanel } from './WebViewErrorPanel';
import { WebViewProgress } from './WebViewProgress';
import { WebViewSession } from './WebViewSession';
import { WebViewProvider } from './WebViewProvider';

export interface WebviewScreenProps {
  startUrl: string;
}

/** The signed-in site in a web view under the status bar, with the floating menu over it. */
export function WebviewScreen({ startUrl }: WebviewScreenProps) {
  const screen = useScreenContext();
  const [session] = useState(() => new WebViewSession(screen));
  useEffect(() => {
    session.open(startUrl);
    return () => session.close();
    // The route's start URL never changes while the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);
  const provider = useModel(WebViewProvider);
  const { failure } = useNotifier(session.recovery);
  // While the menu button is held the page takes no touches, so that a drag over it keeps
  // reaching the button (in the web preview a frame would swallow the mouse's moves).
  const [isMenuHeld, setMenuHeld] = useState(false);
  const insets = useSafeInsets();
  const { width, height } = menuDisplay(useWindowDimensions(), insets);
  const keyboardChanges = useKeyboardChanges();
  // Each full build (opening, rotation, the keyboard opening or closing) puts the menu home,
  // collapsed, and sets the status bar; a notification of the model only redraws the layers.
  const statusBarStyle = useMemo((): StatusBarStyle => {
    void keyboardChanges;
    provider.setButtonLocation({ x: width - 90, y: height - 120 });
    return GlobalVariable.themeMode === '1' ? 'dark' : 'light';
  }, [provider, width, height, keyboardChanges]);
  const display = useMemo(() => ({ width, height }), [width, height]);
  // The page area lies below the status bar and clear of the navigation bar.
  const pageArea = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={[styles.screen, pageArea]}>
      <StatusBar style={statusBarStyle} />
      <View style={styles.page}>
        <OpenWebview
          controller={session.controller}
          ignoresTouches={provider.isLoading || isMenuHeld}
        />
        {provider.isLoading ? <WebViewProgress /> : null}
        {failure ? (
          <WebViewErrorPanel failure={failure} onRetry={() => void session.retry()} />
        ) : null}
        <FloatingMenu
          provider={provider}
          display={display}
          onBack={() => void session.backAction()}
          onHome={() => void session.homeAction()}
          onLogout={() => void session.logoutAction()}
          onButtonHold={setMenuHeld}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
});
