import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export const PULSE_COLOR = '#F59E0B';

/** An 8 by 8 amber dot fading in over one second and out over the next, on the native driver. */
export function PulsingIndicator() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) => Animated.timing(opacity, { toValue, duration: 1000, easing: Easing.linear, useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    // The controller goes with the dot.
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View testID="pulsing-indicator" style={[styles.dot, { opacity }]} />;
}

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: PULSE_COLOR },
});
