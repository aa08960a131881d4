import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppText, AppTheme } from '../../core/theme';
import { useResponsive } from '../../core/utils/responsive';

interface Props {
  title?: string;
  /** Shows the back arrow at the start. */
  onBack?: () => void;
  /** Drawn at the end (text buttons, icons). */
  actions?: ReactNode;
}

const bar = AppTheme.darkTheme.appBar;
const HEIGHT = 56;

function BackArrowIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 12H5M11 5l-7 7 7 7" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** The theme's top bar: surface colour, no shadow, white content, centred title; it takes the top inset. */
export function AppTopBar({ title, onBack, actions }: Props) {
  const { scaleFactor: s } = useResponsive();
  const insets = useSafeAreaInsets();
  const height = HEIGHT * s;
  // The title stays centred on the bar: it keeps clear of the wider of the two sides.
  const [startWidth, setStartWidth] = useState(0);
  const [endWidth, setEndWidth] = useState(0);
  const inset = Math.max(startWidth, endWidth, 16 * s);

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={[styles.row, { height }]}>
        <View style={[styles.titleBox, { paddingHorizontal: inset }]} pointerEvents="none">
          {title ? (
            <AppText
              numberOfLines={1}
              accessibilityRole="header"
              style={{ color: bar.title.color, fontSize: bar.title.fontSize * s, fontWeight: bar.title.fontWeight, textAlign: 'center' }}
            >
              {title}
            </AppText>
          ) : null}
        </View>
        <View style={styles.side} onLayout={(e) => setStartWidth(e.nativeEvent.layout.width)}>
          {onBack ? (
            <Pressable
              testID="top-bar-back"
              accessibilityRole="button"
              accessibilityLabel="رجوع"
              onPress={onBack}
              style={[styles.back, { width: height, height }]}
            >
              <BackArrowIcon size={24 * s} color={bar.foregroundColor} />
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.side, { paddingEnd: 8 * s }]} onLayout={(e) => setEndWidth(e.nativeEvent.layout.width)}>
          {actions}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: bar.backgroundColor },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBox: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  back: { alignItems: 'center', justifyContent: 'center' },
});
