import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** The width W the main page lays itself out for, as the page chose it; none outside it. */
export const LayoutWidthContext = createContext<number | undefined>(undefined);

/**
 * W, the width every size of the main page and its pads is a fraction of: the page's choice,
 * or the window's width for a part shown outside the page.
 */
export function useLayoutWidth(): number {
  const { width } = useWindowDimensions();
  return useContext(LayoutWidthContext) ?? width;
}
