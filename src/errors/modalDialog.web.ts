import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  type ComponentRef,
  type RefObject,
} from 'react';
import type { View } from 'react-native';

import { moveFocusTo } from '../accessibility/moveFocusTo';
import { tabStops } from '../accessibility/tabStops';

/**
 * Takes the backdrop of Paper's Modal around `dialog` away from assistive technology and Tab.
 * Paper renders it as a button of its own, "Close modal", beside the dialog: a tap on it still
 * closes the dialog, and Escape does the same for the keyboard.
 */
function hideBackdrop(dialog: HTMLElement): void {
  const backdrop = dialog
    .closest('[data-testid="modal"]')
    ?.querySelector<HTMLElement>('[data-testid="modal-backdrop"]');
  backdrop?.setAttribute('aria-hidden', 'true');
  backdrop?.setAttribute('tabindex', '-1');
}

/**
 * Makes `frame` behave as a modal dialog: the focus moves into it as it opens, Tab and Shift+Tab
 * go round its own controls and never leave it, and Escape closes it, as a tap outside it does.
 */
export function useModalDialog(
  frame: RefObject<ComponentRef<typeof View> | null>,
  onClose: () => void,
): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    const view = frame.current;
    if (view === null) return;
    // react-native-web's views are their elements.
    const dialog = view as unknown as HTMLElement;
    hideBackdrop(dialog);
    moveFocusTo(view);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const stops = tabStops(dialog);
        if (stops.length === 0) return;
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const step = event.shiftKey ? -1 : 1;
        const next = at === -1 ? 0 : (at + step + stops.length) % stops.length;
        stops[next]?.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [frame]);
}

/**
 * Gives the focus back, when `open` turns false, to the element that had it when `open` turned
 * true. A layout effect, so that it takes note before any dialog, rendered in a later pass, takes
 * the focus.
 */
export function useFocusReturn(open: boolean): void {
  const before = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (open) {
      before.current =
        document.activeElement instanceof HTMLElement ? document.activeElement : null;
    } else {
      before.current?.focus();
      before.current = null;
    }
  }, [open]);
}
