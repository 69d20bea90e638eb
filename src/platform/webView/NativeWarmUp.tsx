import { StyleSheet, View } from 'react-native';

import { AndroidWebView } from './AndroidWebView';

/**
 * Creating the first web view of a process loads Android's browser engine, the slowest step of
 * showing the site. This view has no source, so it loads nothing, not even about:blank
 * (RNCWebViewManagerImpl loads only a `newSource` that was set), and it sets no cookie.
 */
export function NativeWarmUp() {
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <AndroidWebView testID="webview-warm-up" style={styles.hidden} javaScriptEnabled={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
