import { useEffect, useEffectEvent } from 'react';

import { usePageNavigation } from './usePageNavigation';

/**
 * Calls `onShown` each time the page has come into view, at first and whenever a page above it
 * has gone: once the transition that shows it has ended. The system moves the screen reader's
 * focus onto a page as it appears, and would undo a move made before.
 */
export function usePageShown(onShown: () => void): void {
  const navigation = usePageNavigation();
  const shown = useEffectEvent(onShown);
  useEffect(() => navigation.addListener('shown', () => shown()), [navigation]);
}
