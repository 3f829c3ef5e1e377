import { useState } from 'react';

import type { FocusRing } from './useFocusRing';

/**
 * Whether a control draws its own ring for the keyboard's focus: while it has the focus and the
 * browser would show a ring, after a key press rather than a mouse's or a touch's.
 */
export function useFocusRing(): FocusRing {
  const [shown, setShown] = useState(false);
  return {
    shown,
    handlers: {
      // react-native-web hands the DOM's focus event, its target the focused element.
      onFocus: (event) => setShown((event.target as Element).matches(':focus-visible')),
      onBlur: () => setShown(false),
    },
  };
}
