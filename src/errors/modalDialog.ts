import { useEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { moveFocusTo } from '../accessibility/moveFocusTo';

/**
 * Moves the screen reader's focus into the dialog `frame` as it opens. The system back key closes
 * it through Paper's Modal, and phones have no Tab or Escape to handle.
 */
export function useModalDialog(
  frame: RefObject<ComponentRef<typeof View> | null>,
  _onClose: () => void,
): void {
  useEffect(() => {
    if (frame.current !== null) moveFocusTo(frame.current);
  }, [frame]);
}

/** Nothing to do on a phone: its screen reader finds its own way back when a dialog closes. */
export function useFocusReturn(_open: boolean): void {}
