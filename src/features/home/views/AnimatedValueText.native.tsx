/*
 * Shows a text and, when it changes under the same identity, crossfades and scales between the old
 * and the new one. A layout effect compares the props with those of the last run and drives a
 * single progress value from 0 to 1; the old text is kept in state only while that runs.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';

import { FitText } from '@/shared/widgets/FitText';
import { incomingStyle, outgoingStyle, VALUE_TRANSITION_MS, type AnimatedValueTextProps } from './AnimatedValueText.types';

/** A value whose every change fades and scales the new text in while the old one goes. */
export function AnimatedValueText({
  text,
  identity,
  style,
  containerStyle,
  align = 'center',
  followsText,
  testID,
}: AnimatedValueTextProps) {
  // Starts at 1, so the first text is drawn at full size. The lazy initializer keeps one animated
  // value for the component's whole life.
  const [progress] = useState(() => new Animated.Value(1));
  const [previous, setPrevious] = useState<string | null>(null);
  const last = useRef({ text, identity });
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // Before paint, so the new text never shows at full size for a frame.
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { text, identity };
    // Also true on the first run, as `last` was filled with the same props, so mounting does not
    // animate.
    if (before.text === text && before.identity === identity) return;
    // Stopping makes the earlier animation report `finished: false`, so its callback leaves alone
    // the outgoing text set below.
    running.current?.stop();
    if (before.identity !== identity) {
      // Progress may have been stopped halfway, so it is put back to 1; otherwise the new row's
      // value would stay partly faded and shrunk.
      progress.setValue(1);
      setPrevious(null);
      return;
    }
    setPrevious(before.text);
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: VALUE_TRANSITION_MS,
      useNativeDriver: true,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      if (finished) setPrevious(null);
    });
  }, [text, identity, progress]);

  useEffect(() => () => running.current?.stop(), []);

  // The mirror of the incoming text: at a progress of 0.25 the old text is drawn at 0.75 opacity
  // and scale.
  const outgoing = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={containerStyle}>
      <Animated.View style={[incomingStyle, { opacity: progress, transform: [{ scale: progress }] }]}>
        <FitText testID={testID} style={style} align={align} followsText={followsText}>
          {text}
        </FitText>
      </Animated.View>
      {previous !== null ? (
        <Animated.View aria-hidden style={[outgoingStyle, { opacity: outgoing, transform: [{ scale: outgoing }] }]}>
          <FitText style={style} align={align}>
            {previous}
          </FitText>
        </Animated.View>
      ) : null}
    </View>
  );
}
