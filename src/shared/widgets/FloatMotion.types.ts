import type { ComponentType } from 'react';
import type { Animated, StyleProp, ViewProps, ViewStyle } from 'react-native';

/** A style number that follows the motion: a plain number on web, an animated one on native. */
export type MotionNumber = number | Animated.AnimatedInterpolation<number>;

/** A field label's float: resting where the text goes, floated on the top border. */
export interface FloatMotion {
  /** The view that carries the moving styles. */
  readonly Layer: ComponentType<Animated.AnimatedProps<ViewProps>>;
  /** A number going from `resting` to `floated` with the label. */
  between(resting: number, floated: number): MotionNumber;
  /** The extra style of the layer whose values follow the float. */
  readonly moving: StyleProp<ViewStyle>;
  /** The style of a layer shown once floated: unseen until the float is `from` of the way up, then fading in. */
  lateFadeIn(from: number): Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}

/** How long the label takes to float or settle. */
export const FLOAT_MS = 150;
