import { StyleSheet, View, type ViewStyle } from 'react-native';

export const PULSE_COLOR = '#F59E0B';

/**
 * An 8 by 8 amber dot fading in over one second and out over the next, for as long as it is
 * shown. On web the browser runs it as a CSS animation: no script per frame.
 */
export function PulsingIndicator() {
  return <View testID="pulsing-indicator" style={[styles.dot, styles.pulsing]} />;
}

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: PULSE_COLOR },
  // react-native-web's animation style props, which React Native's types do not list.
  pulsing: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: '1000ms',
    animationDirection: 'alternate',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
