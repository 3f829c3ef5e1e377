import type { StyleProp, TextStyle } from 'react-native';

/**
 * Nothing in a browser: its text is drawn at the size given, a fraction of W like the box, so
 * the box's three lines always hold the longer status.
 */
export function StatusSizer(_props: { style: StyleProp<TextStyle> }) {
  return null;
}
