import type { ComponentRef } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader's focus to `view`. Phones give an app no hold on the keyboard's focus
 * outside text boxes.
 */
export function moveFocusTo(view: ComponentRef<typeof View>): void {
  AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
