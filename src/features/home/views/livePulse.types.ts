import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Half a pulse: 0 → 1 takes this long, and 1 → 0 as long again. */
export const PULSE_MS = 800;

/** A view whose opacity follows a pulse (each platform has its own kind of pulse). */
export interface PulsingViewProps<Pulse> {
  pulse: Pulse;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
