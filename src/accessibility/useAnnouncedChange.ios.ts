import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Has VoiceOver read `text` out each time it changes, though not when first shown. iOS has no
 * live regions, so a status line cannot announce itself there.
 */
export function useAnnouncedChange(text: string): void {
  const shown = useRef(text);
  useEffect(() => {
    if (shown.current === text) return;
    shown.current = text;
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
