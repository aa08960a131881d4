/*
 * Keeps one animated value per field and derives the label's and the hint's styles from it, so
 * both follow the same motion.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { FLOAT_MS, type FloatMotion } from './FloatMotion.types';

/** The float as an animated value from 0 (resting) to 1 (floated), driven natively. */
export function useFloatMotion(floated: boolean): FloatMotion {
  // Created once, already at its target: a field mounted with text shows no opening motion.
  const [float] = useState(() => new Animated.Value(floated ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(float, { toValue: floated ? 1 : 0, duration: FLOAT_MS, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [float, floated]);
  return {
    Layer: Animated.View,
    between: (resting, up) => float.interpolate({ inputRange: [0, 1], outputRange: [resting, up] }),
    moving: null,
    // With `from` at 0.7, opacity is 0 up to there and 0.5 at 0.85.
    lateFadeIn: (from) => ({ opacity: float.interpolate({ inputRange: [0, from, 1], outputRange: [0, 0, 1] }) }),
  };
}
