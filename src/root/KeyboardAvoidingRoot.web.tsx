import type { ReactNode } from 'react';

/**
 * Browsers shrink the window for their keyboard themselves, and tell the page nothing of it:
 * there is nothing to avoid, and no view to lay out and measure at start.
 */
export function KeyboardAvoidingRoot({ children }: { children: ReactNode }) {
  return children;
}
