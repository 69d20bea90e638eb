import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { TorvexTheme } from './TorvexTheme';

/**
 * While `isLoading`, a spinner in the middle of the space it is given, over the content and
 * catching every touch; otherwise nothing at all.
 */
export function LoadingScreen({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null;
  return (
    <View testID="loading-overlay" style={styles.overlay} onStartShouldSetResponder={() => true}>
      <ActivityIndicator size="large" color={TorvexTheme.themeData.progressIndicatorColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
