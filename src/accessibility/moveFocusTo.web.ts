import type { ComponentRef } from 'react';
import type { View } from 'react-native';

import { tabStops } from './tabStops';

/**
 * Moves the keyboard's focus, and so the screen reader's, to the first control inside `view`,
 * or to `view` itself when it holds none. Whether a focus ring shows is the browser's choice:
 * after a mouse or a touch it shows none.
 */
export function moveFocusTo(view: ComponentRef<typeof View>): void {
  // react-native-web's views are their elements.
  const element = view as unknown as HTMLElement;
  (tabStops(element)[0] ?? element).focus();
}
