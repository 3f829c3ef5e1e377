import { useEffect, useState } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

/**
 * The window's height as it is with the on-screen keyboard down. A phone's browser shrinks the
 * window for its keyboard: a window that shrinks while a text box has the focus keeps the height
 * it had, until it grows again or shrinks with the focus elsewhere.
 */
export function useWindowHeightWithoutKeyboard(): number {
  const [height, setHeight] = useState(() => Dimensions.get('window').height);
  useEffect(() => {
    const subscription = Dimensions.addEventListener(
      'change',
      ({ window }: { window: ScaledSize }) => {
        const typing = document.activeElement instanceof HTMLInputElement;
        setHeight((kept) => (typing && window.height < kept ? kept : window.height));
      },
    );
    return () => subscription.remove();
  }, []);
  return height;
}
