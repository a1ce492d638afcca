import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe area as the native part reports it at start. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
