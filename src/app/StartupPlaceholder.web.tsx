import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { TorvexTheme } from '../ui/TorvexTheme';

/** The browser has no native splash: a black screen with a spinner until start-up is done. */
export function StartupPlaceholder() {
  return (
    <View testID="startup-loading" style={styles.screen}>
      <ActivityIndicator size="large" color={TorvexTheme.themeData.progressIndicatorColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
});
