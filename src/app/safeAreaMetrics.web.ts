import type { Metrics } from 'react-native-safe-area-context';

/**
 * Without starting metrics the provider draws nothing until an effect has measured the page, a
 * second render before the first screen. The page does not extend under a notch (its viewport
 * is not `viewport-fit=cover`), so the browser's safe-area insets are zero; the frame is measured
 * as the provider measures it, which then finds nothing to change.
 */
export function initialSafeAreaMetrics(): Metrics {
  const page = document.documentElement;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}
