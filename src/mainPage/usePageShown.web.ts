import { useEffect, useEffectEvent } from 'react';

import { usePageNavigation } from '../shared/usePageNavigation';

/**
 * Calls `onShown` each time the page has come into view, at first and whenever a page above it
 * has gone. In a browser the page stack shows a page at once, with no transition.
 */
export function usePageShown(onShown: () => void): void {
  const navigation = usePageNavigation();
  const shown = useEffectEvent(onShown);
  useEffect(() => navigation.addListener('focus', () => shown()), [navigation]);
}
