import type { TextStyle } from 'react-native';

/** A font as the theme gives it: its size and the height of its lines, in logical pixels. */
export interface ThemeFont {
  fontSize: number;
  lineHeight: number;
}

/**
 * The line height that keeps `font`'s lines apart at any text size. Phones scale a text's line
 * height by the system's text size along with its font, so the theme's own is that.
 */
export function lineHeightOf(font: ThemeFont): TextStyle {
  return { lineHeight: font.lineHeight };
}
