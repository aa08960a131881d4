import { Animated, Platform } from 'react-native';

type Curve = (t: number) => number;

export interface CurveTrack {
  readonly value: Animated.Value;
  readonly curve: Curve;
}

/** One 0→1 value per curve: the native driver cannot ease inside an interpolation. */
export function curveTrack(curve: Curve): CurveTrack {
  return { value: new Animated.Value(0), curve };
}

/**
 * Runs the tracks forwards (to 1) or backwards (to 0). Backwards each value
 * retraces its own curve, as a reversed animation does, instead of easing anew.
 */
export function runTracks(tracks: readonly CurveTrack[], forward: boolean, duration: number): Animated.CompositeAnimation {
  return Animated.parallel(
    tracks.map(({ value, curve }) =>
      Animated.timing(value, {
        toValue: forward ? 1 : 0,
        duration,
        easing: forward ? curve : (t) => 1 - curve(1 - t),
        useNativeDriver: Platform.OS !== 'web',
      }),
    ),
  );
}
