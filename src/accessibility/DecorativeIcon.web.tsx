import { StyleSheet, Text } from 'react-native';

import glyphMap from '../../assets/fonts/AppIcons.json';
import { APP_ICON_FAMILY } from '../icons/appIconNames';
import type { DecorativeIconProps } from './DecorativeIcon';

const glyphs: Readonly<Record<string, number>> = glyphMap;

/**
 * Paper's icon glyph from the app's icon font, hidden from assistive technology, drawn as the
 * icon set draws it: one text in the font, styled alike. The set's own component first asks the
 * font loader whether the font is known, which a browser answers from the page's style sheet
 * (the entry asks for the font before the first render), and then draws this same text.
 */
export function DecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling = false,
  testID,
}: DecorativeIconProps) {
  const glyph = glyphs[name];
  // A name the set lacks draws a question mark, as the set's own component draws it.
  const text = glyph === undefined ? '?' : String.fromCodePoint(glyph);
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      aria-hidden
      style={[
        { fontSize: size, color },
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
        styles.font,
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: APP_ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
