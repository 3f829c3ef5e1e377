/*
 * Measures the page as Chromium draws it: the boxes of the controls, the extent and colour of the
 * top bar, and how far the content scrolls. No test here connects, so the status box is found as
 * the parent of the "not connected" text. One test fixes the proportions at a width of 400, a
 * table then checks which width other window sizes are laid out for, and the last tests compare
 * the bar under both system appearances.
 */
import type { Locator, Page } from 'playwright-core';

import { expect, test } from './fixtures';
import { NOT_CONNECTED, control, statusText } from '../testing/playwrightScreen';

test.use({ serverOptions: {} });

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** Where `locator` lies on the page, in CSS pixels rounded to a tenth. */
async function box(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible; failing here names the locator
  // instead of passing bad numbers on.
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator} is not on the page`);
  // Layout can yield fractions that exact comparison would reject: 47.96 becomes 479.6, then 480,
  // then 48.
  const round = (value: number) => Math.round(value * 10) / 10;
  return {
    left: round(found.x),
    top: round(found.y),
    right: round(found.x + found.width),
    bottom: round(found.y + found.height),
    width: round(found.width),
    height: round(found.height),
  };
}

/** The top bar as drawn: the nearest element behind the title that paints a background. */
function topBar(page: Page) {
  return page.getByRole('heading', { name: 'Kavri Controller', exact: true }).evaluate((title) => {
    for (let node = title.parentElement; node !== null; node = node.parentElement) {
      const { backgroundColor } = getComputedStyle(node);
      // This is how a computed style spells a transparent background, so elements that paint
      // nothing are passed over.
      if (backgroundColor !== 'rgba(0, 0, 0, 0)') {
        const { bottom, width } = node.getBoundingClientRect();
        return { bottom, width, backgroundColor };
      }
    }
    throw new Error('The title lies on no background');
  });
}

test('at 400 pixels wide the page keeps its proportions', async ({ page }) => {
  const bar = await topBar(page);
  // The text is narrower than the box drawn around it, so the parent element is measured.
  const status = await box(statusText(page, NOT_CONNECTED).locator('xpath=..'));
  const at = (name: Parameters<typeof control>[1]) => box(control(page, name));
  const [up, down, left, right, ok, back, correct, reload, textBox, send] = await Promise.all([
    at('Up'),
    at('Down'),
    at('Left'),
    at('Right'),
    at('OK'),
    at('Back'),
    at('Correct'),
    at('Reload'),
    at('Text to send'),
    at('Send'),
  ]);
  const size = (button: Box) => [button.width, button.height];
  const centre = (button: Box) => [
    (button.left + button.right) / 2,
    (button.top + button.bottom) / 2,
  ];

  // The numbers fit together: a pad of 280 centred at 200 runs from 60 to 340. Left covers 60 to
  // 140 and OK 150 to 250, which leaves gaps of 10. OK's vertical centre is compared with the
  // middle of the measured pad, since the pad's own height on the page is not fixed here.
  expect({
    margins: [status.top - bar.bottom, status.left, 400 - status.right],
    textRowMargins: [textBox.left, 400 - send.right],
    statusHeight: status.height,
    pad: [right.right - left.left, down.bottom - up.top],
    padCentreX: (left.left + right.right) / 2,
    arrows: [up, down, left, right].map(size),
    ok: size(ok),
    okCentre: centre(ok),
    topRow: [back, correct, reload].map(size),
    topRowGaps: [correct.left - back.right, reload.left - correct.right],
  }).toEqual({
    margins: [48, 48, 48],
    textRowMargins: [48, 48],
    statusHeight: 72,
    pad: [280, 280],
    padCentreX: 200,
    arrows: [
      [80, 80],
      [80, 80],
      [80, 80],
      [80, 80],
    ],
    ok: [100, 100],
    okCentre: [200, (up.top + down.bottom) / 2],
    topRow: [
      [60, 60],
      [60, 60],
      [60, 60],
    ],
    topRowGaps: [20, 20],
  });
});

/** How far the page's scroll area can scroll, in CSS pixels. */
function scrollRange(page: Page) {
  // Climbs from the status text to the nearest ancestor that does not let its content overflow
  // visibly. `scrollHeight` is never less than `clientHeight`, so content that fits gives 0.
  return statusText(page, NOT_CONNECTED).evaluate((text) => {
    for (let node = text.parentElement; node !== null; node = node.parentElement) {
      if (getComputedStyle(node).overflowY !== 'visible') {
        return node.scrollHeight - node.clientHeight;
      }
    }
    throw new Error('The status lies in no scroll area');
  });
}

// The status box is 0.76 W wide: the width the page is laid out for is read from it.
for (const [width, height, laidOutFor, fits] of [
  [400, 800, 400, 'fits'],
  [360, 640, 360, 'scrolls'],
  [320, 568, 320, 'scrolls'],
  [844, 390, 320, 'scrolls'],
  [820, 1180, 697, 'fits'],
  [1180, 820, 442, 'fits'],
  [1280, 800, 428, 'fits'],
] satisfies [number, number, number, 'fits' | 'scrolls'][]) {
  test(`a window of ${width} by ${height} lays the page out for a width of ${laidOutFor}, centred, and it ${fits}`, async ({
    browser,
    openApp,
  }) => {
    const page = await openApp(browser, { viewport: { width, height } });
    const status = await box(statusText(page, NOT_CONNECTED).locator('xpath=..'));
    // For 820 by 1180 the status box should be about 0.76 × 697 = 529.7 wide; dividing by 0.76 and
    // rounding gives 697 again. The centre must be 410, half the window and not half the laid-out
    // width.
    expect({
      laidOutFor: Math.round(status.width / 0.76),
      centre: (status.left + status.right) / 2,
      fits: (await scrollRange(page)) <= 0 ? 'fits' : 'scrolls',
    }).toEqual({ laidOutFor, centre: width / 2, fits });
  });
}

// Both appearances expect the same colour, so a bar that followed the system's dark setting would
// fail.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`with the system's appearance ${colorScheme}, the top bar spans the page in the light theme's inverse primary`, async ({
    browser,
    openApp,
  }) => {
    const page = await openApp(browser, { colorScheme });
    // The width of 400 is that of the window `openApp` gives by default; `bottom` is also returned
    // but not compared.
    expect(await topBar(page)).toMatchObject({
      width: 400,
      backgroundColor: 'rgb(208, 188, 255)',
    });
  });
}
