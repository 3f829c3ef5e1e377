import type { Locator, Page } from 'playwright-core';

import { expect, test, type CodeBrowser } from './fixtures';
import {
  control,
  errorDialogs,
  errorDialogTexts,
  NOT_CONNECTED,
  pair,
  scanButton,
  scannerTitle,
  statusText,
} from '../testing/playwrightScreen';

/** Material's smallest touch target, in logical pixels. */
const SMALLEST_TARGET = 48;

test.use({ serverOptions: {} });

/**
 * Where in the square of 48 centred on what `target` draws a press would not reach it: the
 * middle of each edge, 1 pixel in, by name.
 */
function missedInSquare(target: Locator) {
  return target.evaluate((element, side) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const reach = side / 2 - 1;
    const points = [
      { name: 'top', x, y: y - reach },
      { name: 'bottom', x, y: y + reach },
      { name: 'left', x: x - reach, y },
      { name: 'right', x: x + reach, y },
    ];
    return points
      .filter((point) => {
        const hit = document.elementFromPoint(point.x, point.y);
        return hit === null || !element.contains(hit);
      })
      .map((point) => point.name);
  }, SMALLEST_TARGET);
}

/** Taps `target` `by` pixels from its middle. */
async function tapOff(target: Locator, by: { x: number; y: number }) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('The control is not on the page');
  await target.page().touchscreen.tap(box.x + box.width / 2 + by.x, box.y + box.height / 2 + by.y);
}

// Taps near the edges of the square of 48 around a control's middle, each way.
const reach = SMALLEST_TARGET / 2 - 2;
const AROUND: [string, { x: number; y: number }][] = [
  ['above', { x: 0, y: -reach }],
  ['below', { x: 0, y: reach }],
  ['left of', { x: -reach, y: 0 }],
  ['right of', { x: reach, y: 0 }],
];

test.describe("the error dialog's OK", () => {
  const ok = (page: Page) => errorDialogs(page).getByRole('button', { name: 'OK', exact: true });

  for (const [where, by] of AROUND) {
    test(`takes presses over 48 × 48: one ${where} its label closes the dialog`, async ({
      page,
      server,
    }) => {
      await pair(page, server);
      server.options.status = 'Busy';
      await control(page, 'Up').tap();
      await errorDialogTexts(page, 1);
      expect(await missedInSquare(ok(page))).toEqual([]);

      await tapOff(ok(page), by);
      await errorDialogs(page).waitFor({ state: 'detached', timeout: 2_000 });
    });
  }
});

test.describe("the scanner page's back arrow", () => {
  // A camera that never sees a code, so that the scanner page stays until the user leaves it.
  let blankCamera: CodeBrowser;
  test.beforeAll(async ({ launchWithBlankCamera }) => {
    blankCamera = await launchWithBlankCamera();
  });
  test.afterAll(() => blankCamera.close());

  const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

  for (const [where, by] of AROUND) {
    test(`takes presses over 48 × 48: one ${where} the arrow leaves the page`, async ({
      openApp,
    }) => {
      const page = await openApp(blankCamera.browser);
      await statusText(page, NOT_CONNECTED).waitFor();
      await scanButton(page).tap();
      await scannerTitle(page).waitFor();
      expect(await missedInSquare(back(page))).toEqual([]);

      await tapOff(back(page), by);
      await scannerTitle(page).waitFor({ state: 'detached', timeout: 2_000 });
    });
  }
});

/** The contrast ratio of two CSS colours written `rgb(r, g, b)`, as WCAG defines it. */
function contrast(one: string, other: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The ring drawn around the send button, and the colour behind the button where it lies. */
function sendRing(page: Page) {
  return control(page, 'Send').evaluate((button) => {
    const drawn = button.parentElement!;
    const ring = getComputedStyle(drawn);
    let behind = drawn.parentElement;
    while (behind !== null && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') {
      behind = behind.parentElement;
    }
    return {
      style: ring.outlineStyle,
      width: parseFloat(ring.outlineWidth),
      offset: parseFloat(ring.outlineOffset),
      colour: ring.outlineColor,
      behind: behind === null ? 'rgb(255, 255, 255)' : getComputedStyle(behind).backgroundColor,
    };
  });
}

test('the send button, reached with Tab, draws a clear ring of at least 2 px, 3:1 against what is around it, and none after a tap', async ({
  page,
  server,
}) => {
  await pair(page, server);
  await control(page, 'Text to send').focus();
  await page.keyboard.press('Tab');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Send');
  const ring = await sendRing(page);
  expect({
    style: ring.style,
    wide: ring.width >= 2,
    clear: ring.offset >= 0 && contrast(ring.colour, ring.behind) >= 3,
  }).toEqual({ style: 'solid', wide: true, clear: true });

  await control(page, 'Text to send').tap();
  await control(page, 'Send').tap();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Send');
  expect((await sendRing(page)).style).toBe('none');
});
