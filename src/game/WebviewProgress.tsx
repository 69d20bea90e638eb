/*
 * Draws three quarters of a ring and turns it without end while mounted: one animated value runs
 * from 0 to 1 in a second and is mapped to an angle. It takes no props, so the parent shows or
 * hides it by mounting or removing it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const SIZE = 50;
const STROKE = 5;
/**
 * A stroke lies half outside its circle, so 22.5 plus 2.5 just reaches the edge of the box; a
 * larger radius would be cut off.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const PROGRESS_BLUE = '#2196F3';

/** A spinning arc of 50 × 50 with a stroke of 5, centred over the page while it loads. */
export function WebviewProgress() {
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
  // 0 and 360 degrees look alike, so the jump back when the loop restarts is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre} pointerEvents="none">
      <Animated.View testID="webview-progress" style={[styles.box, { transform: [{ rotate }] }]}>
        <Svg width={SIZE} height={SIZE}>
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={PROGRESS_BLUE}
            strokeWidth={STROKE}
            strokeDasharray={`${CIRCUMFERENCE * 0.75} ${CIRCUMFERENCE}`}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { width: SIZE, height: SIZE },
});
