import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useModel } from '../core/useModel';
import { ConnectivityController } from './ConnectivityController';
import { useSafeInsets } from './useSafeInsets';

const CONNECTION_ALERT_HEIGHT = 50;

/**
 * The red "no network" bar at the bottom edge of every screen. It starts the app's one shared
 * controller, which lives as long as the app, and redraws when the controller's flag changes.
 */
export function ConnectionAlert() {
  const controller = useModel(ConnectivityController);
  useEffect(() => {
    void controller.init();
  }, [controller]);
  const bottomInset = useSafeInsets().bottom;
  if (controller.isConnected) return null;
  return (
    // Claims every touch so nothing beneath the bar reacts to it; a screen reader is told. Its
    // text sits above the navigation bar, with the same red in the band behind that bar.
    <View
      testID="offline-banner"
      aria-live="polite"
      style={[styles.bar, { paddingBottom: bottomInset }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.content}>
        {/* A fixed text: it stays the same in every language. */}
        <Text style={styles.text}>No InternetConnection</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FF5252',
  },
  content: {
    height: CONNECTION_ALERT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    direction: 'ltr',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
