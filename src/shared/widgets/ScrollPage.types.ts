import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScrollPageProps {
  style?: StyleProp<ViewStyle>;
  /** The style of the content inside the scrolling box. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}
