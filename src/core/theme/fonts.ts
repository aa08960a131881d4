import { Alexandria_300Light } from '@expo-google-fonts/alexandria/300Light';
import { Alexandria_400Regular } from '@expo-google-fonts/alexandria/400Regular';
import { Alexandria_500Medium } from '@expo-google-fonts/alexandria/500Medium';
import { Alexandria_600SemiBold } from '@expo-google-fonts/alexandria/600SemiBold';
import { Alexandria_700Bold } from '@expo-google-fonts/alexandria/700Bold';
import { Alexandria_800ExtraBold } from '@expo-google-fonts/alexandria/800ExtraBold';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

/**
 * Each weight is its own family: custom fonts with a `fontWeight` on top are
 * drawn with a synthetic weight (or the system font) on Android, so the
 * weight is chosen by family name instead.
 */
const FAMILIES = {
  300: 'Alexandria_300Light',
  400: 'Alexandria_400Regular',
  500: 'Alexandria_500Medium',
  600: 'Alexandria_600SemiBold',
  700: 'Alexandria_700Bold',
  800: 'Alexandria_800ExtraBold',
} as const;

export const alexandriaFontAssets = {
  [FAMILIES[300]]: Alexandria_300Light,
  [FAMILIES[400]]: Alexandria_400Regular,
  [FAMILIES[500]]: Alexandria_500Medium,
  [FAMILIES[600]]: Alexandria_600SemiBold,
  [FAMILIES[700]]: Alexandria_700Bold,
  [FAMILIES[800]]: Alexandria_800ExtraBold,
};

type Weight = keyof typeof FAMILIES;

function numericWeight(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  if (typeof weight === 'number') return weight;
  const n = Number(weight);
  return Number.isFinite(n) ? n : 400;
}

/** The packaged Alexandria family that draws the given weight (nearest packaged one). */
export function fontFamilyFor(weight: TextStyle['fontWeight']): string {
  const n = numericWeight(weight);
  const packaged = (Object.keys(FAMILIES).map(Number) as Weight[]).reduce((best, w) =>
    Math.abs(w - n) < Math.abs(best - n) ? w : best,
  );
  return FAMILIES[packaged];
}

/** Registers every packaged weight; true once they can be drawn (or loading failed, then text falls back). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(alexandriaFontAssets);
  return loaded || error !== null;
}
