import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** Phones know their window and its safe area before the first render. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
