import { useWindowDimensions } from 'react-native';

/**
 * The window's height as it is with the on-screen keyboard down. On phones the window keeps its
 * size while the keyboard is up: iOS never resizes it, nor does Android edge to edge.
 */
export function useWindowHeightWithoutKeyboard(): number {
  return useWindowDimensions().height;
}
