import { useEffect, useState } from 'react';

const viewportHeight = () => window.visualViewport?.height ?? window.innerHeight;

/**
 * Whether the on-screen keyboard is up. Browsers tell nothing of it: a phone's browser shrinks
 * the viewport when its keyboard opens for a focused text box. So the keyboard counts as up once
 * the viewport has shrunk while a text box had the focus, and as down once it grows back.
 */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let heightAtFocus = viewportHeight();
    const focused = () => {
      if (document.activeElement instanceof HTMLInputElement) heightAtFocus = viewportHeight();
    };
    const resized = () => {
      const height = viewportHeight();
      if (height >= heightAtFocus) setShown(false);
      else if (document.activeElement instanceof HTMLInputElement) setShown(true);
    };
    const viewport = window.visualViewport ?? window;
    document.addEventListener('focusin', focused);
    viewport.addEventListener('resize', resized);
    return () => {
      document.removeEventListener('focusin', focused);
      viewport.removeEventListener('resize', resized);
    };
  }, []);
  return shown;
}
