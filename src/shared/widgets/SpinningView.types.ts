import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SpinningViewProps {
  /** One full turn, in milliseconds. */
  period: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: 'progressbar';
  /** What assistive technology reads for it; a named view is one element of its own. */
  accessibilityLabel?: string;
  children: ReactNode;
}
