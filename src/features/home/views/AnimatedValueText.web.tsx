import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '@/core/theme';
import { fitContainerStyle, useCssFit } from '@/shared/widgets/FitText';
import { incomingStyle, outgoingStyle, VALUE_TRANSITION_MS, type AnimatedValueTextProps } from './AnimatedValueText.types';

interface Shown {
  text: string;
  identity: string;
  /** The text fading out, while a change is under way. */
  previous: string | null;
  /** Counts the changes, so each one starts its animations afresh. */
  change: number;
}

/**
 * A value whose every change fades and scales the new text in while the old one goes. On web
 * both run as CSS animations: a change costs one render, and no script runs while they play.
 * Each change switches between two animations alike but for their names, which restarts them
 * on the same elements: nothing is built anew for a change.
 */
export function AnimatedValueText({
  text,
  identity,
  style,
  containerStyle,
  align = 'center',
  followsText,
  testID,
}: AnimatedValueTextProps) {
  const [shown, setShown] = useState<Shown>({ text, identity, previous: null, change: 0 });
  let current = shown;
  if (shown.text !== text || shown.identity !== identity) {
    // Taken in this render, so the new text never shows at full size for a frame.
    current =
      shown.identity === identity
        ? { text, identity, previous: shown.text, change: shown.change + 1 }
        : { text, identity, previous: null, change: shown.change };
    setShown(current);
  }

  const { previous, change } = current;
  useEffect(() => {
    if (previous === null) return;
    const done = setTimeout(() => setShown((s) => (s.change === change ? { ...s, previous: null } : s)), VALUE_TRANSITION_MS);
    return () => clearTimeout(done);
  }, [previous, change]);

  const changing = previous !== null;
  const turn = change % 2 === 0 ? 'even' : 'odd';
  const fit = useCssFit(current.text, style ?? NO_STYLE, followsText);
  const leavingFit = useCssFit(previous ?? current.text, style ?? NO_STYLE);
  // One size container for both copies: a change adds no box to measure but the old text's.
  return (
    <View style={[containerStyle, styles.box, fitContainerStyle, fit.box]}>
      <View style={changing ? [incomingStyle, ALIGN[align], incoming[turn]] : [incomingStyle, ALIGN[align]]}>
        <AppText testID={testID} style={fit.text}>
          {current.text}
        </AppText>
      </View>
      {changing ? (
        <View aria-hidden style={[outgoingStyle, ALIGN[align], leaving[turn]]}>
          <AppText style={leavingFit.text}>{previous}</AppText>
        </View>
      ) : null}
    </View>
  );
}

const NO_STYLE = {};

const styles = StyleSheet.create({
  // The fitted text never shows more than its box, even for the rounding of a pixel.
  box: { overflow: 'hidden', minWidth: 0 },
});

const ALIGN = StyleSheet.create({
  'flex-start': { alignItems: 'flex-start' },
  center: { alignItems: 'center' },
});

// react-native-web's animation style props, which React Native's types do not list; keyframes
// take transforms as CSS text. The curve is the one of a default timing animation (ease in and out).
const transition = {
  animationDuration: `${VALUE_TRANSITION_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'both',
};

const shown = { opacity: 1, transform: 'scale(1)' };
const gone = { opacity: 0, transform: 'scale(0)' };

/**
 * The same two animations twice, written once with "from"/"to" and once with "0%"/"100%": the
 * styles get different animation names, and a new name starts the animation again.
 */
function twice(start: object, end: object): Record<'even' | 'odd', ViewStyle> {
  return StyleSheet.create({
    even: { ...transition, animationKeyframes: [{ from: start, to: end }] } as ViewStyle,
    odd: { ...transition, animationKeyframes: [{ '0%': start, '100%': end }] } as ViewStyle,
  });
}

const incoming = twice(gone, shown);
const leaving = twice(shown, gone);
