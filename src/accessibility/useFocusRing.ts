/** What a control draws its keyboard focus ring from. */
export interface FocusRing {
  /** Whether the ring shows. */
  shown: boolean;
  /** The control's handlers that tell. */
  handlers: { onFocus?: (event: { target: unknown }) => void; onBlur?: () => void };
}

/**
 * Whether a control draws its own ring for the keyboard's focus. Phones draw their own highlight
 * around a focused view, and give the app no say in it.
 */
export function useFocusRing(): FocusRing {
  return { shown: false, handlers: {} };
}
