import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's window before the safe-area provider has measured it. Without these metrics the
 * provider renders nothing until its first measurement, and the first frame waits for a second
 * render. The page never reaches under a notch (its viewport has no `viewport-fit=cover`), so
 * its insets are none; the provider still measures, and follows the window from then on.
 */
export function initialSafeAreaMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
