import { Alexandria_400Regular } from '@expo-google-fonts/alexandria/400Regular';
import { Alexandria_600SemiBold } from '@expo-google-fonts/alexandria/600SemiBold';
import { Alexandria_700Bold } from '@expo-google-fonts/alexandria/700Bold';
import { Alexandria_800ExtraBold } from '@expo-google-fonts/alexandria/800ExtraBold';
import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { registerFonts } from '@/core/platform/fonts';

/**
 * Each weight is its own family: custom fonts with a `fontWeight` on top are
 * drawn with a synthetic weight (or the system font) on Android, so the
 * weight is chosen by family name instead. Only the weights the screens use
 * are packaged: every face is a download before the first text on web.
 */
const FAMILIES = {
  400: 'Alexandria_400Regular',
  600: 'Alexandria_600SemiBold',
  700: 'Alexandria_700Bold',
  800: 'Alexandria_800ExtraBold',
} as const;

export const alexandriaFontAssets = {
  [FAMILIES[400]]: Alexandria_400Regular,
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

/** The packaged Alexandria family that draws the given weight (nearest packaged one, the lighter on a tie). */
export function fontFamilyFor(weight: TextStyle['fontWeight']): string {
  const n = numericWeight(weight);
  const packaged = (Object.keys(FAMILIES).map(Number) as Weight[]).reduce((best, w) => (Math.abs(w - n) < Math.abs(best - n) ? w : best));
  return FAMILIES[packaged];
}

let loading: Promise<void> | null = null;
let settled = false;

/**
 * Starts registering every packaged weight, once; settles when they can be drawn, or when
 * loading failed and text falls back. Called as early as possible so the files download
 * while the app's code is still starting.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= registerFonts(alexandriaFontAssets)
    .catch(() => undefined)
    .then(() => {
      settled = true;
    });
  return loading;
}

/**
 * True once the fonts have settled (see `loadAppFonts`). On web a registered face is not yet a
 * downloaded one, so this follows the load itself rather than the font registry.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadAppFonts().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
