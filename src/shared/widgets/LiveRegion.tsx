import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { AppText } from '@/core/theme';
import { screenReaderOnly } from './screenReaderOnly';
import { useAnnouncement, type Politeness } from './useAnnouncement';

interface Props extends Omit<ViewProps, 'aria-live' | 'children'> {
  politeness?: Politeness;
  /**
   * What VoiceOver reads when it changes. Without children it is the region's own text too, kept
   * out of sight; with children, they are what the browser and TalkBack read.
   */
  announcement?: string;
  children?: ReactNode;
}

/**
 * A place whose changes a screen reader reads out: `aria-live` in the browser and on Android
 * (React Native's live region), the announcement on iOS. It must be drawn before what it is to
 * tell: a region that appears together with its text is not read.
 */
export function LiveRegion({ politeness = 'polite', announcement = '', children, ...rest }: Props) {
  useAnnouncement(announcement, politeness);
  if (children !== undefined) {
    return (
      <View aria-live={politeness} {...rest}>
        {children}
      </View>
    );
  }
  return (
    // iOS has it from the announcement: the copy stays out of VoiceOver's way.
    <View aria-live={politeness} accessibilityElementsHidden style={screenReaderOnly.box} {...rest}>
      <AppText style={screenReaderOnly.text}>{announcement}</AppText>
    </View>
  );
}
