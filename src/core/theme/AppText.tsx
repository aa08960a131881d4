import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { AppColors } from './colors';
import { fontFamilyFor } from './fonts';

/** Arabic glyphs are clipped when the line is no taller than the font size. */
const LINE_HEIGHT_RATIO = 1.5;

/**
 * Alexandria draws some marks outside its own line box: the dots under a final ي reach about
 * 0.57 em below the baseline, where a 1.5 line leaves 0.39 em. A text cut to a number of lines
 * clips at its box (overflow hidden on the web), so such a text gets this much room above and
 * below, given back by an equal negative margin: the layout stays where it was.
 */
const INK_ROOM_RATIO = 0.2;

/**
 * Turns a text style into one drawn in Alexandria: the weight picks the
 * packaged family and is then dropped, so no platform fakes a bolder face.
 */
export function alexandria(style: TextStyle | undefined): TextStyle {
  const { fontWeight, ...rest } = style ?? {};
  const fontSize = rest.fontSize ?? 14;
  return {
    ...rest,
    fontSize,
    lineHeight: rest.lineHeight ?? Math.round(fontSize * LINE_HEIGHT_RATIO),
    fontFamily: fontFamilyFor(fontWeight),
  };
}

const asNumber = (...values: unknown[]): number => {
  const found = values.find((v) => typeof v === 'number');
  return typeof found === 'number' ? found : 0;
};

/** The style's own vertical padding and margin, each widened by the room for the marks. */
export function withInkRoom(style: TextStyle): TextStyle {
  const room = Math.ceil((style.fontSize ?? 14) * INK_ROOM_RATIO);
  return {
    ...style,
    paddingTop: asNumber(style.paddingTop, style.paddingVertical, style.padding) + room,
    paddingBottom: asNumber(style.paddingBottom, style.paddingVertical, style.padding) + room,
    marginTop: asNumber(style.marginTop, style.marginVertical, style.margin) - room,
    marginBottom: asNumber(style.marginBottom, style.marginVertical, style.margin) - room,
  };
}

/** The app's only text component: every text is Alexandria. */
export function AppText({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  const drawn = alexandria({ color: AppColors.text, ...flat });
  const clipped = props.numberOfLines !== undefined && props.numberOfLines > 0;
  return <Text {...props} style={clipped ? withInkRoom(drawn) : drawn} />;
}
