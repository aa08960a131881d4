import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { AppColors } from './colors';
import { fontFamilyFor } from './fonts';

/** Arabic glyphs are clipped when the line is no taller than the font size. */
const LINE_HEIGHT_RATIO = 1.5;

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

/** The app's only text component: every text is Alexandria. */
export function AppText({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  return <Text {...props} style={alexandria({ color: AppColors.text, ...flat })} />;
}
