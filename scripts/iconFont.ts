import { readFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

/** Where the app's icon font and its glyph map are kept. */
export const ICON_FONT_DIR = path.join(__dirname, '..', 'assets', 'fonts');
export const ICON_FONT_FILE = path.join(ICON_FONT_DIR, 'AppIcons.ttf');
export const ICON_GLYPH_MAP_FILE = path.join(ICON_FONT_DIR, 'AppIcons.json');

const ICONS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** An icon font: its TrueType bytes, and the code point of each icon's glyph by name. */
export interface IconFont {
  readonly font: Buffer;
  readonly glyphMap: Readonly<Record<string, number>>;
}

/**
 * Material Design Icons cut to the glyphs of `names`, each at its code point in the full font;
 * fails naming any name the full font lacks.
 */
export async function subsetIconFont(names: readonly string[]): Promise<IconFont> {
  const full = JSON.parse(
    readFileSync(path.join(ICONS, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const unknown = names.filter((name) => full[name] === undefined);
  if (unknown.length > 0) throw new Error(`No such icons: ${unknown.join(', ')}`);
  const glyphMap = Object.fromEntries(names.map((name) => [name, full[name]!]));
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const font = await subsetFont(
    readFileSync(path.join(ICONS, 'Fonts', 'MaterialCommunityIcons.ttf')),
    text,
    { targetFormat: 'truetype' },
  );
  return { font, glyphMap };
}
