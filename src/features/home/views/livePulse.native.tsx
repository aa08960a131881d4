import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { PULSE_MS, type PulsingViewProps } from './livePulse.types';

/** 0 → 1 → 0 every 1.6 s while the screen exists, on the native driver. */
export type LivePulse = Animated.Value;

export function useLivePulse(): LivePulse {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) => Animated.timing(pulse, { toValue, duration: PULSE_MS, useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/** A view whose opacity follows the pulse. */
export function PulsingView({ pulse, style, testID, children }: PulsingViewProps<LivePulse>) {
  return (
    <Animated.View testID={testID} style={[style, { opacity: pulse }]}>
      {children}
    </Animated.View>
  );
}
