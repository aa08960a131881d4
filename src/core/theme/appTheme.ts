/*
 * Holds the app's look as one constant object, built once when the module loads. The interfaces
 * fix its shape, and two small helpers build the text roles and the navigation fonts that fill it.
 * Colours come from `AppColors` by meaning, except the card's shadow, so a change there reaches
 * each part that uses that colour. Nothing here draws or scales: the values are plain numbers and
 * strings for components to apply.
 */
import type { Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { AppColors } from './colors';
import { fontFamilyFor } from './fonts';

/** Text roles of the theme, in points for a 375-wide phone (callers scale them). */
export interface TextRole {
  readonly fontSize: number;
  /**
   * React Native lets a text style leave its weight out; `NonNullable` takes undefined away, so
   * each role must state one.
   */
  readonly fontWeight: NonNullable<TextStyle['fontWeight']>;
  readonly color: string;
}

/**
 * `readonly` is repeated inside the nested groups because it does not reach into them by itself.
 * It is a compile-time check only: the object is shared by all its readers and is not frozen at
 * run time.
 */
export interface AppThemeData {
  readonly brightness: 'dark';
  readonly colorScheme: {
    readonly seed: string;
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly error: string;
  };
  /**
   * Transparent in the theme below, as is the navigation background, so what lies behind a screen
   * shows through. An opaque colour in either place could cover it.
   */
  readonly pageBackground: string;
  readonly fontFamily: 'Alexandria';
  readonly textTheme: {
    readonly displayLarge: TextRole;
    readonly titleLarge: TextRole;
    readonly bodyLarge: TextRole;
    readonly bodyMedium: TextRole;
    readonly labelLarge: TextRole;
  };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly title: TextRole;
  };
  readonly filledButton: {
    readonly backgroundColor: string;
    readonly label: TextRole;
    readonly height: number;
    readonly borderRadius: number;
    readonly elevation: number;
  };
  /**
   * Has a border colour and width where the filled button has a background. Its label uses the
   * lighter green, since `primary` is kept for fills and is darker than text on a dark surface
   * needs.
   */
  readonly outlinedButton: {
    readonly label: TextRole;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly height: number;
    readonly borderRadius: number;
  };
  readonly inputDecoration: {
    readonly fillColor: string;
    readonly borderRadius: number;
    /**
     * The edge shows the field's state by colour, and on focus by width too: 1 when idle or in
     * error, 2 when focused.
     */
    readonly idleBorder: { readonly color: string; readonly width: number };
    readonly focusedBorder: { readonly color: string; readonly width: number };
    readonly errorBorder: { readonly color: string; readonly width: number };
    /**
     * The opacity stands apart from the role's colour, so whoever draws the hint must apply both;
     * the colour alone gives full-strength body text.
     */
    readonly hint: TextRole & { readonly opacity: number };
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
  };
  readonly card: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    /**
     * React Native draws `elevation` on Android, while `shadowOpacity` works on iOS, so a card
     * needs both to have a shadow on each.
     */
    readonly elevation: number;
    readonly shadowColor: string;
    readonly shadowOpacity: number;
  };
  /** The same look for the navigation container (screen backgrounds stay transparent). */
  readonly navigation: Theme;
}

const role = (fontSize: number, fontWeight: TextRole['fontWeight'], color: string): TextRole => ({
  fontSize,
  fontWeight,
  color,
});

/**
 * The family is the nearest packaged face, so a weight without its own file still gets one. For
 * '500', the faces 400 and 600 are both 100 away and the lighter wins, so the medium font is drawn
 * with Alexandria_400Regular.
 */
const navFont = (weight: Theme['fonts']['regular']['fontWeight']) => ({ fontFamily: fontFamilyFor(weight), fontWeight: weight });

const darkTheme: AppThemeData = {
  brightness: 'dark',
  colorScheme: {
    seed: AppColors.primary,
    primary: AppColors.primary,
    onPrimary: AppColors.white,
    secondary: AppColors.secondary,
    surface: AppColors.surface,
    onSurface: AppColors.text,
    error: AppColors.error,
  },
  pageBackground: AppColors.transparent,
  fontFamily: 'Alexandria',
  textTheme: {
    displayLarge: role(32, '700', AppColors.text),
    titleLarge: role(20, '700', AppColors.text),
    bodyLarge: role(16, '400', AppColors.text),
    bodyMedium: role(14, '400', AppColors.text),
    labelLarge: role(16, '600', AppColors.white),
  },
  appBar: {
    backgroundColor: AppColors.surface,
    foregroundColor: AppColors.white,
    elevation: 0,
    centerTitle: true,
    title: role(18, '700', AppColors.white),
  },
  filledButton: {
    backgroundColor: AppColors.primary,
    label: role(16, '700', AppColors.white),
    height: 50,
    borderRadius: 12,
    elevation: 0,
  },
  outlinedButton: {
    label: role(16, '700', AppColors.greenText),
    borderColor: AppColors.primary,
    borderWidth: 1.5,
    height: 50,
    borderRadius: 12,
  },
  inputDecoration: {
    fillColor: AppColors.surface,
    borderRadius: 12,
    idleBorder: { color: AppColors.fieldBorder, width: 1 },
    focusedBorder: { color: AppColors.greenText, width: 2 },
    errorBorder: { color: AppColors.error, width: 1 },
    hint: { ...role(14, '400', AppColors.text), opacity: 0.51 },
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
  },
  navigation: {
    dark: true,
    colors: {
      primary: AppColors.primary,
      background: AppColors.transparent,
      card: AppColors.surface,
      text: AppColors.white,
      border: AppColors.border,
      notification: AppColors.error,
    },
    fonts: {
      regular: navFont('400'),
      medium: navFont('500'),
      bold: navFont('700'),
      heavy: navFont('800'),
    },
  },
};

/** The app's only theme; it serves as both the light and the dark theme. */
export const AppTheme = { darkTheme } as const;
