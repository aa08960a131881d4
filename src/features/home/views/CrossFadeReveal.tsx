import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

interface Props {
  shown: boolean;
  duration: number;
  children: ReactNode;
  testID?: string;
}

/**
 * Cross-fades between nothing and the children, growing or shrinking the space they take.
 * Hidden children are unmounted once the fade has ended and take no touches while fading out.
 */
export function CrossFadeReveal({ shown, duration, children, testID }: Props) {
  const [progress] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [mounted, setMounted] = useState(shown);
  const [height, setHeight] = useState(0);
  if (shown && !mounted) setMounted(true);

  // Where the fade stands at mount: nothing to animate until `shown` changes.
  const target = useRef(shown);
  useEffect(() => {
    if (shown === target.current) return;
    target.current = shown;
    // Height is a layout property: the native driver cannot animate it.
    const animation = Animated.timing(progress, { toValue: shown ? 1 : 0, duration, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished && !shown) setMounted(false);
    });
    return () => animation.stop();
  }, [shown, duration, progress]);

  if (!mounted) return null;
  return (
    <Animated.View
      testID={testID}
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[styles.clip, { opacity: progress, height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }]}
    >
      <View style={styles.content} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, start: 0, end: 0 },
});
