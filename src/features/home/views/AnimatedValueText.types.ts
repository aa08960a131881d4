import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** How long a changed value takes to fade and scale in while the old one goes. */
export const VALUE_TRANSITION_MS = 400;

export interface AnimatedValueTextProps {
  text: string;
  /**
   * What the text belongs to. A recycled list row shows another pair's value:
   * that is no change of value and must not animate.
   */
  identity: string;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  numberOfLines?: number;
  testID?: string;
}

/** The old text, laid over the new one while it goes. */
export const outgoingStyle = StyleSheet.create({
  outgoing: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}).outgoing;
