import { useWindowDimensions } from 'react-native';

/** Responsive measures read from the screen width; layouts are designed for a 375-wide phone. */
export interface AppResponsiveContext {
  readonly screenWidth: number;
  readonly scaleFactor: number;
  readonly isCompactWidth: boolean;
  readonly isMediumWidth: boolean;
  /** Infinity on compact screens (no limit). */
  readonly maxContentWidth: number;
}

const DESIGN_WIDTH = 375;
const MIN_SCALE = 0.85;
const MAX_SCALE = 1.25;

export const AppResponsiveContext = {
  of(screenWidth: number): AppResponsiveContext {
    const width = Number.isFinite(screenWidth) && screenWidth > 0 ? screenWidth : DESIGN_WIDTH;
    const isCompactWidth = width < 600;
    const isMediumWidth = !isCompactWidth && width < 1024;
    return {
      screenWidth: width,
      scaleFactor: Math.min(MAX_SCALE, Math.max(MIN_SCALE, width / DESIGN_WIDTH)),
      isCompactWidth,
      isMediumWidth,
      maxContentWidth: isCompactWidth ? Number.POSITIVE_INFINITY : isMediumWidth ? 720 : 960,
    };
  },
};

/** The measures of the current window; re-renders when the window width changes. */
export function useResponsive(): AppResponsiveContext {
  const { width } = useWindowDimensions();
  return AppResponsiveContext.of(width);
}
