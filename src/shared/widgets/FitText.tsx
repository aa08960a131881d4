import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { drawnTextStyles } from '@/core/theme';
import { fontFamilyFor } from '@/core/theme/fonts';
import type { ScreenHeadingProps } from './useScreenHeading';
import { SpokenText } from './SpokenText';

interface Props {
  children: string;
  /** Its `fontSize` is the largest the text is drawn in. */
  style?: TextStyle;
  /** The box's place in its parent: in a row it takes `flex` or `flexShrink`, in a column it spans the width. */
  boxStyle?: StyleProp<ViewStyle>;
  /**
   * The box is as wide as the text at its full size, and narrower only when its row leaves it less
   * (give it `flexShrink`); otherwise its width comes from its parent.
   */
  followsText?: boolean;
  /** Where the text stands in its box when it is narrower. */
  align?: 'flex-start' | 'center' | 'flex-end';
  /** Told the width the text is drawn in, after every layout. */
  onWidth?: (width: number) => void;
  /** Marks a screen's title: the props of its `useScreenHeading`. */
  heading?: ScreenHeadingProps;
  testID?: string;
}

const NO_STYLE: TextStyle = {};
/** Room left for rounding: a text drawn at exactly its box's width may be cut by a fraction of a pixel. */
const SLACK = 0.98;
/** The smallest share of its size a text is shrunk to on a phone. */
const MIN_SCALE = 0.3;
const MEASURED_AT = 100;
/** Rates change all day: the widths and styles kept are dropped now and then rather than grow. */
const MAX_KEPT = 500;
/**
 * The font's share of the box is rounded down to steps 2 % apart: a new text seldom needs a new
 * style (each is drawn and registered once, and a new rule restyles the whole page).
 */
const STEP = Math.log(1.02);

const widthsAt1px = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';
/** Bumped when a face loads: widths measured in a fallback face are measured again. */
let fontsVersion = 0;
const fontListeners = new Set<() => void>();
const waitingFor = new Set<string>();
const settledFonts = new Set<string>();

function subscribeFonts(listener: () => void) {
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
}
const currentFontsVersion = () => fontsVersion;

/** The width of the text's one line at a font size of 1 px, or 0 where nothing can measure it. */
function widthAt1px(text: string, family: string): number {
  const key = `${family}|${text}`;
  const kept = widthsAt1px.get(key);
  if (kept !== undefined) return kept;
  if (context === undefined) context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (context === null) return 0;
  const font = `${MEASURED_AT}px "${family}"`;
  if (contextFont !== font) {
    context.font = font;
    contextFont = font;
  }
  const width = context.measureText(text).width / MEASURED_AT;
  // A face that loaded, or failed to, is what the page draws with from then on.
  if (settledFonts.has(font) || (document.fonts.check(font) && settledFonts.add(font))) {
    if (widthsAt1px.size >= MAX_KEPT) widthsAt1px.clear();
    widthsAt1px.set(key, width);
  } else if (!waitingFor.has(font)) {
    waitingFor.add(font);
    const settle = () => {
      waitingFor.delete(font);
      settledFonts.add(font);
      fontsVersion += 1;
      fontListeners.forEach((listener) => listener());
    };
    document.fonts.load(font).then(settle, settle);
  }
  return width;
}

const fitStyles = new Map<string, TextStyle>();

/** The text's style with its font at most `share` cqw of its box (none: its full size), drawn once. */
function fitStyle(style: TextStyle, full: number, family: string, share: number): TextStyle {
  const key = `${JSON.stringify(style)}|${share}`;
  let fit = fitStyles.get(key);
  if (fit === undefined) {
    if (fitStyles.size >= MAX_KEPT) fitStyles.clear();
    fit = drawnTextStyles({
      fit: {
        ...style,
        // A string the browser reads; React Native's types take numbers only.
        fontSize: (share > 0 ? `min(${full}px, ${share}cqw)` : full) as number,
        lineHeight: style.lineHeight ?? Math.round(full * 1.5),
        fontFamily: family,
        flexShrink: 0,
        whiteSpace: 'nowrap',
      } as TextStyle,
    }).fit;
    fitStyles.set(key, fit);
  }
  return fit;
}

/**
 * The browser has no shrinking text, but a box can be a size container: the font is the smaller
 * of its full size and the share of the box's width the text fills at that size, the text's width
 * at 1 px measured once on a canvas. Nothing is measured on the page and no state changes, so a
 * recycled list row or a new rate costs one render. The style is for a text whose nearest
 * container is a box of `fitContainerStyle`; `box` sizes that box when it follows the text.
 */
export function useCssFit(text: string, style: TextStyle, followsText?: boolean): { text: TextStyle; box?: ViewStyle } {
  useSyncExternalStore(subscribeFonts, currentFontsVersion);
  const full = style.fontSize ?? 14;
  const family = style.fontFamily ?? fontFamilyFor(style.fontWeight);
  const w1 = widthAt1px(text, family);
  const share = w1 > 0 ? Number(Math.exp(Math.floor(Math.log((100 * SLACK) / w1) / STEP) * STEP).toFixed(3)) : 0;
  return {
    text: fitStyle(style, full, family, share),
    box: followsText && w1 > 0 ? { width: Math.ceil((full * w1) / SLACK), maxWidth: '100%' } : undefined,
  };
}

function CssFitText({ children, style = NO_STYLE, boxStyle, followsText, align = 'flex-start', onWidth, heading, testID }: Props) {
  const fit = useCssFit(children, style, followsText);
  return (
    <View style={[styles.box, fitContainerStyle, ALIGN[align], fit.box, boxStyle]}>
      <SpokenText
        testID={testID}
        {...heading}
        onLayout={onWidth === undefined ? undefined : (e: LayoutChangeEvent) => onWidth(e.nativeEvent.layout.width)}
        style={fit.text}
      >
        {children}
      </SpokenText>
    </View>
  );
}

/** Phones shrink a one-line text to its box themselves. */
function NativeFitText({ children, style = NO_STYLE, boxStyle, align = 'flex-start', onWidth, heading, testID }: Props) {
  return (
    <View style={[styles.box, ALIGN[align], boxStyle]}>
      <SpokenText
        testID={testID}
        {...heading}
        onLayout={onWidth === undefined ? undefined : (e) => onWidth(e.nativeEvent.layout.width)}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={MIN_SCALE}
        style={[style, styles.nativeText]}
      >
        {children}
      </SpokenText>
    </View>
  );
}

/**
 * One line that is never cut: when it is wider than its box, its font shrinks until it fits. An
 * amount's unit is read in words.
 */
export const FitText = Platform.OS === 'web' ? CssFitText : NativeFitText;

const styles = StyleSheet.create({
  // The text keeps its one line and its whole width; the box never shows more than its own.
  box: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', overflow: 'hidden', minWidth: 0 },
  nativeText: { flexShrink: 1 },
});

/** A box the text of `useCssFit` is fitted to. Only a box whose width comes from outside may be one: its content no longer sizes it. */
export const fitContainerStyle = StyleSheet.create({ container: { containerType: 'inline-size' } as ViewStyle }).container;

const ALIGN = StyleSheet.create({
  'flex-start': { justifyContent: 'flex-start' },
  center: { justifyContent: 'center' },
  'flex-end': { justifyContent: 'flex-end' },
});
