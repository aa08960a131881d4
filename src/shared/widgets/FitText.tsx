import { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';

interface Props {
  children: string;
  /** Its `fontSize` is the largest the text is drawn in. */
  style?: TextStyle;
  /** The box's place in its parent: in a row it takes `flex` or `flexShrink`, in a column it spans the width. */
  boxStyle?: StyleProp<ViewStyle>;
  /** Where the text stands in its box when it is narrower. */
  align?: 'flex-start' | 'center' | 'flex-end';
  /** Told the width the text is drawn in, after every layout. */
  onWidth?: (width: number) => void;
  /** `header` for a screen's title. */
  accessibilityRole?: 'header';
  testID?: string;
}

const NO_STYLE: TextStyle = {};
/** Room left for rounding: a text drawn at exactly its box's width may still wrap. */
const SLACK = 0.97;
/** The smallest share of its size a text is shrunk to on a phone. */
const MIN_SCALE = 0.3;

/**
 * The browser has no shrinking text: the text's one line is measured against its box, and when
 * wider its font is made smaller. It starts again from its full size when the text or the
 * screen's width changes. A text that fits changes no state: a recycled list row is drawn once.
 */
function MeasuredFitText({ children, style = NO_STYLE, boxStyle, align = 'flex-start', onWidth, accessibilityRole, testID }: Props) {
  const { screenWidth } = useResponsive();
  const full = style.fontSize ?? 14;
  const key = `${screenWidth}|${children}`;
  const [fit, setFit] = useState<{ key: string; fontSize: number } | null>(null);
  const fontSize = fit !== null && fit.key === key ? fit.fontSize : full;
  const widths = useRef({ box: 0, text: 0 });

  const check = () => {
    const { box, text } = widths.current;
    // Shrinks only when it overflows: a box that follows its text never makes it smaller.
    if (box > 0 && text > box + 0.5) setFit({ key, fontSize: (fontSize * box * SLACK) / text });
  };
  const onBox = (e: LayoutChangeEvent) => {
    widths.current.box = e.nativeEvent.layout.width;
    check();
  };
  const onText = (e: LayoutChangeEvent) => {
    widths.current.text = e.nativeEvent.layout.width;
    onWidth?.(widths.current.text);
    check();
  };

  return (
    <View style={[styles.box, ALIGN[align], boxStyle]} onLayout={onBox}>
      {/* A view keeps its content's width in a row: the text inside never wraps. */}
      <View onLayout={onText}>
        <AppText
          testID={testID}
          accessibilityRole={accessibilityRole}
          style={fontSize === full ? style : [style, { fontSize, lineHeight: Math.round(fontSize * 1.5) }]}
        >
          {children}
        </AppText>
      </View>
    </View>
  );
}

/** Phones shrink a one-line text to its box themselves. */
function NativeFitText({ children, style = NO_STYLE, boxStyle, align = 'flex-start', onWidth, accessibilityRole, testID }: Props) {
  return (
    <View style={[styles.box, ALIGN[align], boxStyle]}>
      <AppText
        testID={testID}
        accessibilityRole={accessibilityRole}
        onLayout={onWidth === undefined ? undefined : (e) => onWidth(e.nativeEvent.layout.width)}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={MIN_SCALE}
        style={[style, styles.nativeText]}
      >
        {children}
      </AppText>
    </View>
  );
}

/** One line that is never cut: when it is wider than its box, its font shrinks until it fits. */
export const FitText = Platform.OS === 'web' ? MeasuredFitText : NativeFitText;

const styles = StyleSheet.create({
  // The text keeps its one line and its whole width; the box never shows more than its own.
  box: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', overflow: 'hidden', minWidth: 0 },
  nativeText: { flexShrink: 1 },
});

const ALIGN = StyleSheet.create({
  'flex-start': { justifyContent: 'flex-start' },
  center: { justifyContent: 'center' },
  'flex-end': { justifyContent: 'flex-end' },
});
