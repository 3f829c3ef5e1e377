import type { TextStyle } from 'react-native';

import type { ThemeFont } from './lineHeightOf';

/**
 * The line height that keeps `font`'s lines apart at any text size. Browsers enlarge a font by
 * their own text size and minimum font size but keep a line height given in pixels, so lines
 * would overlap; a line height given as a ratio of the font follows the font as drawn.
 */
export function lineHeightOf(font: ThemeFont): TextStyle {
  // react-native-web hands a string to CSS as it is, where a number would get "px"; the type
  // knows only numbers.
  return { lineHeight: String(font.lineHeight / font.fontSize) as unknown as number };
}
