import type { Locator, Page } from 'playwright-core';

import glyphMap from '../assets/fonts/AppIcons.json';
import { APP_ICON_FAMILY, type AppIconName } from '../src/icons/appIconNames';
import { control, openScanner, scanButton, scannerTitle } from '../testing/playwrightScreen';
import { expect, test } from './fixtures';

// With the camera refused, the scanner page shows its camera error and its icon.
test.use({ serverOptions: {}, cameraPrompts: 'deny' });

/** What the icon inside a part of the page shows, and whether its glyph is drawn. */
interface ShownIcon {
  codePoint: number | undefined;
  drawn: boolean;
}

/**
 * The icon inside `part`, once it shows and its font has loaded: its code point, and whether the
 * browser draws it from the icon font. A glyph the font lacks falls back to another font's empty
 * box, so it counts as drawn when it is drawn otherwise than a code point no font has.
 */
async function iconIn(part: Locator): Promise<ShownIcon> {
  const root = await part.elementHandle();
  // What runs in the page is kept free of async, spreads and array patterns, which the tests'
  // compiler would turn into helpers the page lacks.
  const icon = await part
    .page()
    .waitForFunction(
      ({ within, family }) =>
        Array.from(within?.querySelectorAll('*') ?? []).find(
          (node) => node.textContent !== '' && getComputedStyle(node).fontFamily.includes(family),
        ) ?? false,
      { within: root, family: APP_ICON_FAMILY },
    );
  return icon.evaluate((element) => {
    const { fontSize, fontFamily } = getComputedStyle(element as Element);
    const font = `${fontSize} ${fontFamily}`;
    const side = 2 * parseFloat(fontSize);
    const picture = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d')!;
      context.font = font;
      context.fillText(text, side / 4, (3 * side) / 4);
      return context.getImageData(0, 0, side, side).data;
    };
    return document.fonts.load(font).then(() => {
      const text = (element as Element).textContent ?? '';
      const shown = picture(text);
      // The first code point of the plane the icons lie in, which no icon takes.
      const missing = picture(String.fromCodePoint(0xf0000));
      return {
        codePoint: text.codePointAt(0),
        drawn: shown.some((value) => value !== 0) && shown.some((value, i) => value !== missing[i]),
      };
    });
  });
}

const drawnAs = (name: AppIconName): ShownIcon => ({ codePoint: glyphMap[name], drawn: true });

for (const [name, icon] of [
  ['Up', 'arrow-up'],
  ['Down', 'arrow-down'],
  ['Left', 'arrow-left'],
  ['Right', 'arrow-right'],
  ['Back', 'undo'],
  ['Correct', 'backspace-outline'],
  ['Reload', 'refresh'],
  ['Send', 'send'],
] satisfies [string, AppIconName][]) {
  test(`the ${name} button draws its ${icon} glyph`, async ({ page }) => {
    const button = control(page, name as Parameters<typeof control>[1]);
    expect(await iconIn(button)).toEqual(drawnAs(icon));
  });
}

test('the scan button, and on the scanner page the back control and the camera error, draw theirs', async ({
  page,
}: {
  page: Page;
}) => {
  expect(await iconIn(scanButton(page))).toEqual(drawnAs('qrcode-scan'));
  await openScanner(page);
  await scannerTitle(page).waitFor();
  const back = page.getByRole('button', { name: 'Back', exact: true });
  expect(await iconIn(back)).toEqual(drawnAs('arrow-left'));
  const error = page.getByText('Camera permission denied.', { exact: true }).locator('xpath=..');
  expect(await iconIn(error)).toEqual(drawnAs('alert-circle-outline'));
});
