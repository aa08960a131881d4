import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinningViewProps } from './SpinningView.types';

/**
 * A view turning clockwise at a steady pace for as long as it is shown. On web the browser
 * runs it as a CSS animation: no script runs per frame while a page waits on a spinner.
 */
export function SpinningView({ period, style, testID, accessibilityRole, accessibilityLabel, children }: SpinningViewProps) {
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      style={[style, styles.spinning, { animationDuration: `${period}ms` } as ViewStyle]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's animation style props, which React Native's types do not list; keyframes
  // take transforms as CSS text.
  spinning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
