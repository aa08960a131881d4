import { useCallback, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The page's own sizes: how far its content reaches past the bottom of its window. */
interface Extent {
  offset: number;
  viewport: number;
  content: number;
}

interface Props {
  children: ReactNode;
  /** Drawn under the page's window, in a space of its own. */
  footer: ReactNode;
  /** How much of the page lies below its window, after every scroll and change of size, once laid out. */
  onBelowFold: (below: number) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The page's name for assistive technology. */
  label: string;
}

/** A page that scrolls as one, with a footer under its window. */
export function PageScroll({ children, footer, onBelowFold, style, contentContainerStyle, testID, label }: Props) {
  const extent = useRef<Extent>({ offset: 0, viewport: 0, content: 0 });
  const follow = useCallback(
    (change: Partial<Extent>) => {
      const now = { ...extent.current, ...change };
      extent.current = now;
      if (now.viewport > 0 && now.content > 0) onBelowFold(now.content - now.viewport - now.offset);
    },
    [onBelowFold],
  );
  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) =>
      follow({ offset: e.contentOffset.y, viewport: e.layoutMeasurement.height, content: e.contentSize.height }),
    [follow],
  );
  return (
    <View testID={testID} style={style}>
      <ScrollView
        testID={testID === undefined ? undefined : `${testID}-scroll`}
        accessibilityLabel={label}
        style={styles.scroll}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        onLayout={(e) => follow({ viewport: e.nativeEvent.layout.height })}
        onContentSizeChange={(_, content) => follow({ content })}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
