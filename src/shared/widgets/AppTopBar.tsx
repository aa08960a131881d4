import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Path, Svg } from '@/core/platform/vectorShapes';

import { AppTheme } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { FitText } from './FitText';
import { useScreenHeading } from './useScreenHeading';

interface Props {
  title?: string;
  /** Shows the back arrow on the right (the bar is right to left). */
  onBack?: () => void;
  /** Drawn at the end (text buttons, icons). */
  actions?: ReactNode;
}

const bar = AppTheme.darkTheme.appBar;
const HEIGHT = 56;

function BackArrowIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12h15M13 5l7 7-7 7" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The theme's top bar: surface colour, no shadow, white content, centred title; it takes the top
 * inset. Right to left whatever the screen around it: the back arrow stands on the right and
 * points right, the actions sit on the left. Its title is the screen's heading.
 */
export function AppTopBar({ title, onBack, actions }: Props) {
  const { scaleFactor: s } = useResponsive();
  const insets = useSafeAreaInsets();
  const heading = useScreenHeading();
  const height = HEIGHT * s;
  const [widths, setWidths] = useState({ bar: 0, start: 0, end: 0, title: 0 });
  const measure = (key: keyof typeof widths) => (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setWidths((w) => (w[key] === width ? w : { ...w, [key]: width }));
  };
  // Centred on the whole bar when the title fits between the sides, else pushed clear of them.
  // Right to left, the end side is the one on the left.
  const gap = 16 * s;
  const onLeft = widths.end;
  const onRight = widths.start;
  const natural = onLeft + (widths.bar - onLeft - onRight - widths.title) / 2;
  const centred = (widths.bar - widths.title) / 2;
  const left = Math.max(onLeft + gap, Math.min(centred, widths.bar - onRight - gap - widths.title));
  const shift = widths.bar > 0 ? left - natural : 0;

  const titleStyle = { color: bar.title.color, fontSize: bar.title.fontSize * s, fontWeight: bar.title.fontWeight };

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={[styles.row, { height }]} onLayout={measure('bar')}>
        <View style={styles.side} onLayout={measure('start')}>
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
        <View style={[styles.titleBox, { paddingHorizontal: gap }]}>
          {title ? (
            // A long title (an order's number) shrinks to fit on its line rather than being cut.
            <FitText
              heading={heading}
              onWidth={(width) => setWidths((w) => (w.title === width ? w : { ...w, title: width }))}
              align="center"
              boxStyle={{ transform: [{ translateX: shift }] }}
              style={titleStyle}
            >
              {title}
            </FitText>
          ) : null}
        </View>
        <View style={[styles.side, { paddingEnd: 8 * s }]} onLayout={measure('end')}>
          {actions}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: bar.backgroundColor, direction: 'rtl' },
  row: { flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  back: { alignItems: 'center', justifyContent: 'center' },
});
