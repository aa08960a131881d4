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
  /** Its `fontSize` is the largest: a value wider than its place shrinks to fit, never cut. */
  style?: TextStyle;
  containerStyle?: StyleProp<ViewStyle>;
  /** Its place is as wide as the value at full size, narrower only when its row has less room. */
  followsText?: boolean;
  /** Where the value stands in its place when it is narrower. */
  align?: 'flex-start' | 'center';
  testID?: string;
}

/** The old text, laid over the new one while it goes. */
export const outgoingStyle = StyleSheet.create({
  outgoing: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}).outgoing;

/** The new text's place spans its container, so the value is fitted to the container's width. */
export const incomingStyle = StyleSheet.create({ incoming: { alignSelf: 'stretch' } }).incoming;
