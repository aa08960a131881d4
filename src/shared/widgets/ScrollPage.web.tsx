import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollPageProps } from './ScrollPage.types';

/**
 * A form page that scrolls when the window is too short for it. The browser scrolls the box by
 * itself: the same styles as a vertical scroll view, without its scroll and touch handling,
 * which a page of a few fields does not use (and the sign-in screen would load before it is drawn).
 */
export function ScrollPage({ style, contentContainerStyle, children }: ScrollPageProps) {
  return (
    <View style={[styles.box, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'column',
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    // react-native-web's own scroll view styles, which React Native's types do not list.
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
});
