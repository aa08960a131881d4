import { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '@/core/theme';
import type { FloatMotion } from './FloatMotion.types';

interface Props {
  text: string;
  /** The hint's size when it fits. */
  fontSize: number;
  color: string;
  textAlign?: TextStyle['textAlign'];
  /** The layer it is drawn in, and that layer's style as it appears. */
  Layer: FloatMotion['Layer'];
  appearing: ReturnType<FloatMotion['lateFadeIn']>;
}

/** Long hints shrink to this share of their size before they are cut with an ellipsis. */
export const MIN_HINT_SCALE = 0.8;

/** The size at which a text `natural` wide at full size fits `available`; full size while either is unknown. */
export function fittedHintSize(fontSize: number, natural: number, available: number): number {
  if (natural <= 0 || available <= 0) return fontSize;
  // One point of slack: measured widths are rounded.
  const scale = Math.min(1, Math.max(MIN_HINT_SCALE, (available - 1) / natural));
  return fontSize * scale;
}

/**
 * A field's hint on one line over the input area, drawn at the theme's hint size (the typed text
 * is larger) and shrunk a little when it is too long; at worst it is cut, the full text still there.
 * It takes no touches and is hidden from assistive technology: the input carries the hint itself.
 */
export function FieldHint({ text, fontSize, color, textAlign, Layer, appearing }: Props) {
  const [natural, setNatural] = useState(0);
  const [available, setAvailable] = useState(0);
  const base = { fontSize, color };
  return (
    <Layer
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
      style={[styles.layer, appearing]}
    >
      <AppText
        testID="field-hint"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[base, { fontSize: fittedHintSize(fontSize, natural, available), textAlign }]}
      >
        {text}
      </AppText>
      {/* Measures the full-size text on one line, outside any width limit. */}
      <View style={styles.measureClip}>
        <View style={styles.measureRoom}>
          <AppText style={base} onLayout={(e) => setNatural(e.nativeEvent.layout.width)}>
            {text}
          </AppText>
        </View>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  measureRoom: { position: 'absolute', width: 10000, alignItems: 'flex-start' },
});
