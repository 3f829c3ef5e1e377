// Cuts the app's icon font from Material Design Icons to the glyphs of the icons the app names
// in src/icons/appIconNames.ts, and writes it with its glyph map into assets/fonts/. Run it
// after changing those names: `npm run icon-font`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_ICON_NAMES } from '../src/icons/appIconNames';
import { ICON_FONT_DIR, ICON_FONT_FILE, ICON_GLYPH_MAP_FILE, subsetIconFont } from './iconFont';

async function main(): Promise<void> {
  const { font, glyphMap } = await subsetIconFont(APP_ICON_NAMES);
  mkdirSync(ICON_FONT_DIR, { recursive: true });
  writeFileSync(ICON_FONT_FILE, font);
  writeFileSync(ICON_GLYPH_MAP_FILE, `${JSON.stringify(glyphMap, null, 2)}\n`);
  const written = [ICON_FONT_FILE, ICON_GLYPH_MAP_FILE].map((file) => path.relative('.', file));
  console.log(`${APP_ICON_NAMES.length} icons, ${font.length} bytes: ${written.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
