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
    // A style drawn already has its family and no weight: with another on top it keeps its face.
    fontFamily: fontWeight === undefined && rest.fontFamily !== undefined ? rest.fontFamily : fontFamilyFor(fontWeight),
  };
}

const asNumber = (...values: unknown[]): number => {
  const found = values.find((v) => typeof v === 'number');
  return typeof found === 'number' ? found : 0;
};

/** The style's own vertical padding and margin, each widened by the room for the marks. */
export function withInkRoom(style: TextStyle): TextStyle {
  const room = Math.ceil((typeof style.fontSize === 'number' ? style.fontSize : 14) * INK_ROOM_RATIO);
  return {
    ...style,
    paddingTop: asNumber(style.paddingTop, style.paddingVertical, style.padding) + room,
    paddingBottom: asNumber(style.paddingBottom, style.paddingVertical, style.padding) + room,
    marginTop: asNumber(style.marginTop, style.marginVertical, style.margin) - room,
    marginBottom: asNumber(style.marginBottom, style.marginVertical, style.margin) - room,
  };
}

/** A style made by `drawnTextStyles`, and the same with the room for the marks of a text cut to lines. */
const drawnStyles = new WeakMap<object, { whole: TextStyle; clipped: TextStyle }>();

/**
 * Text styles drawn in Alexandria once and registered, for texts drawn again and again (the rows
 * of a long list): `AppText` hands them to the text as they are, instead of flattening, redrawing
 * and compiling a new style on every render.
 */
export function drawnTextStyles<T extends Record<string, TextStyle>>(styles: T): T {
  const drawn = {} as Record<string, TextStyle>;
  for (const [name, style] of Object.entries(styles)) {
    const whole = alexandria({ color: AppColors.text, ...style });
    const registered = StyleSheet.create({ whole, clipped: withInkRoom(whole) });
    drawnStyles.set(registered.whole, registered);
    drawn[name] = registered.whole;
  }
  return drawn as T;
}

/** The app's only text component: every text is Alexandria. */
export function AppText({ style, ...props }: TextProps) {
  const clipped = props.numberOfLines !== undefined && props.numberOfLines > 0;
  const known = typeof style === 'object' && style !== null ? drawnStyles.get(style) : undefined;
  if (known) return <Text {...props} style={clipped ? known.clipped : known.whole} />;
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  const drawn = alexandria({ color: AppColors.text, ...flat });
  return <Text {...props} style={clipped ? withInkRoom(drawn) : drawn} />;
}
