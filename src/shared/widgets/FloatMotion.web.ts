import { StyleSheet, View, type ViewStyle } from 'react-native';

import { FLOAT_MS, type FloatMotion } from './FloatMotion.types';

// react-native-web's transition and animation style props, which React Native's types do not list.
const EASE_IN_OUT = 'ease-in-out';

/**
 * On web the browser runs the float as CSS: the label's transform is a transition to its target,
 * the late hint a one-time animation. No animation library, no script per frame; the curve is the
 * animated value's default ease-in-out.
 */
export function useFloatMotion(floated: boolean): FloatMotion {
  return {
    // Every value given to the layer here is a plain number.
    Layer: View as FloatMotion['Layer'],
    between: (resting, up) => (floated ? up : resting),
    moving: styles.moving,
    lateFadeIn: (from) =>
      ({
        animationKeyframes: [{ '0%': { opacity: 0 }, [`${Math.round(from * 100)}%`]: { opacity: 0 }, '100%': { opacity: 1 } }],
        animationDuration: `${FLOAT_MS}ms`,
        animationTimingFunction: EASE_IN_OUT,
      }) as ViewStyle,
  };
}

const styles = StyleSheet.create({
  moving: {
    transitionProperty: 'transform',
    transitionDuration: `${FLOAT_MS}ms`,
    transitionTimingFunction: EASE_IN_OUT,
  } as ViewStyle,
});
