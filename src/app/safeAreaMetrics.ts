import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The insets the phone reported at launch, so the first frame already lays out inside them. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
