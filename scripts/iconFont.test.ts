/*
 * Cuts the icon font afresh from the app's icon names and compares the result with the font and
 * glyph map kept on disk, so that neither drifts from those names.
 */
import { readFileSync } from 'node:fs';

import { APP_ICON_NAMES } from '../src/icons/appIconNames';
import { ICON_FONT_FILE, ICON_GLYPH_MAP_FILE, subsetIconFont } from './iconFont';

it('keeps the icon font and its glyph map as cut from the icon names the app uses', async () => {
  const { font, glyphMap } = await subsetIconFont(APP_ICON_NAMES);
  expect(JSON.parse(readFileSync(ICON_GLYPH_MAP_FILE, 'utf8'))).toEqual(glyphMap);
  // A mismatch means the names changed since `npm run icon-font` last ran.
  expect(readFileSync(ICON_FONT_FILE).equals(font)).toBe(true);
  // `toEqual` ignores the order of an object's keys, so the names are compared as lists; one
  // listed twice fails too.
  expect(Object.keys(glyphMap)).toEqual([...APP_ICON_NAMES]);
});

it('refuses a name that Material Design Icons lacks, naming it', async () => {
  await expect(subsetIconFont(['arrow-up', 'no-such-icon'])).rejects.toThrow(
    'No such icons: no-such-icon',
  );
});
