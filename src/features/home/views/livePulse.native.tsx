import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export const PULSE_MS = 800;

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

interface Props {
  pulse: LivePulse;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view whose opacity follows the pulse. */
export function PulsingView({ pulse, style, testID, children }: Props) {
  return (
    <Animated.View testID={testID} style={[style, { opacity: pulse }]}>
      {children}
    </Animated.View>
  );
}
