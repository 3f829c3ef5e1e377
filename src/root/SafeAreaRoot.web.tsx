import type { ReactNode } from 'react';

/**
 * In a browser the page never reaches under a notch (its viewport has no `viewport-fit=cover`),
 * so its safe area is the whole window: the safe-area provider that Paper's own provider puts
 * around the app when none is above it starts with no insets on the web, and is the one the
 * pages read. A second one would measure the window again before the first frame.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return children;
}
