/*
 * Draws the loading spinner as a bordered circle turned by an endless animation of one second a
 * turn, started on mount and stopped on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const SIZE = 50;
const STROKE = 5;
const PROGRESS_BLUE = '#2196F3';

/**
 * A spinning arc of 50 × 50 with a stroke of 5, centred over the page while it loads: a ring
 * with one quarter left transparent.
 */
export function WebViewProgress() {
  // The initialiser makes one animated value for the component's whole life; a new value on each
  // render would restart the effect below.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  // At 0.25 the arc stands at 90 degrees; 0 and 1 look alike, so the loop restarts without a
  // visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre} pointerEvents="none">
      <Animated.View testID="webview-progress" style={[styles.arc, { transform: [{ rotate }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  arc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: PROGRESS_BLUE,
    borderTopColor: 'transparent',
  },
});
