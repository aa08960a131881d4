import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PULSE_MS, type PulsingViewProps } from './livePulse.types';

/**
 * 0 → 1 → 0 every 1.6 s while the screen exists. On web the browser runs it as a CSS
 * animation, so no script runs per frame; the pulse is only the moment it started, which
 * keeps every view that follows it in step.
 */
export interface LivePulse {
  readonly startedAt: number;
}

export function useLivePulse(): LivePulse {
  const [pulse] = useState(() => ({ startedAt: performance.now() }));
  return pulse;
}

/** A view whose opacity follows the pulse. */
export function PulsingView({ pulse, style, testID, children }: PulsingViewProps<LivePulse>) {
  // A view that joins later starts at the pulse's current point (a negative delay).
  const [phase] = useState(() => ({ animationDelay: `${-((performance.now() - pulse.startedAt) % (2 * PULSE_MS))}ms` }));
  return (
    <View testID={testID} style={[style, styles.pulsing, phase as ViewStyle]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's animation style props, which React Native's types do not list.
  pulsing: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${PULSE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
