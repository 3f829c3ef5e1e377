/*
 * Checks that the text box and send stay usable when an on-screen keyboard takes part of the
 * window. No real keyboard appears: the tests shrink the viewport after tapping the text box, then
 * wait until the input lies inside the smaller window before measuring.
 */
import type { Locator } from 'playwright-core';

import { expect, test } from './fixtures';
import { control, pair, scanButton } from '../testing/playwrightScreen';
import { within } from '../testing/waits';

// A phone's browser shrinks the window to what its on-screen keyboard leaves: at 400 by 800,
// about 430 pixels.
const FULL = { width: 400, height: 800 };
const ABOVE_KEYBOARD = { width: 400, height: 430 };

test.use({ serverOptions: {} });

/** Whether `target` lies wholly inside the window, and a press at its middle would reach it. */
function inViewAndUncovered(target: Locator) {
  // `elementFromPoint` returns the topmost element at the middle, or null outside the window, so
  // something lying over the target makes this false.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inView = box.top >= 0 && box.bottom <= window.innerHeight && box.height > 0;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inView && hit !== null && (element === hit || element.contains(hit));
  });
}

test('with the keyboard up the text box and send are in view and uncovered, and send sends', async ({
  page,
  server,
}) => {
  await pair(page, server);
  const textBox = control(page, 'Text to send');
  const send = control(page, 'Send');
  const scan = scanButton(page);
  // Kept from before the window shrinks, to show at the end that the page returns to the same
  // place.
  const topAtFullHeight = (await textBox.boundingBox())?.y;

  await textBox.tap();
  await textBox.pressSequentially('typed');
  await page.setViewportSize(ABOVE_KEYBOARD);
  await page.waitForFunction(() => {
    const input = document.querySelector('input');
    return input !== null && input.getBoundingClientRect().bottom <= window.innerHeight;
  });
  expect(await inViewAndUncovered(textBox)).toBe(true);
  expect(await inViewAndUncovered(send)).toBe(true);
  // `count()` does not wait, so it relies on the wait above having seen the new layout.
  expect(await scan.count()).toBe(0);

  const received = server.nextMessage();
  await send.tap();
  expect((await within(received, 5_000, 'the text at the server')).text).toBe(
    '{"type":"Text","textData":"typed"}',
  );

  await page.setViewportSize(FULL);
  // The scan button's return marks the full layout, so the text box is measured only after it.
  await scan.waitFor();
  expect((await textBox.boundingBox())?.y).toBe(topAtFullHeight);
});

test("on a tablet the keyboard leaves the page laid out for the window's own height", async ({
  browser,
  openApp,
  server,
}) => {
  const page = await openApp(browser, { viewport: { width: 820, height: 1180 } });
  await pair(page, server);
  const textBox = control(page, 'Text to send');
  // The width of Up stands for the scale of the whole page: the same width before and after shows
  // that the page was not laid out anew for a height of 700.
  const upSide = async () => (await control(page, 'Up').boundingBox())?.width;
  const before = await upSide();

  await textBox.tap();
  await page.setViewportSize({ width: 820, height: 700 });
  await page.waitForFunction(() => {
    const input = document.querySelector('input');
    return input !== null && input.getBoundingClientRect().bottom <= window.innerHeight;
  });
  expect({ up: await upSide(), textBox: await inViewAndUncovered(textBox) }).toEqual({
    up: before,
    textBox: true,
  });
});
