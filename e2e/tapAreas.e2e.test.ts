import type { Locator, Page } from 'playwright-core';

import type { ControllerConnection, RecordingControllerServer } from '../server/controllerServer';
import { AppPage } from './support/appPage';
import { expect, test } from './fixtures';
import { CONTROLS, control, pair, scanButton } from '../testing/playwrightScreen';
import { within } from '../testing/waits';

/** Material's smallest touch target, in logical pixels. */
const SMALLEST_TARGET = 48;

test.use({ serverOptions: {} });

/** Every control of the main page, by accessible name, the scan button with them. */
function everyControl(page: Page): [string, Locator][] {
  return [
    ...CONTROLS.map((name): [string, Locator] => [name, control(page, name)]),
    ['Scan QR code', scanButton(page)],
  ];
}

/** Scrolls the page's view so that `target` lies where `block` says, as far as the page lets it. */
function scrollTo(target: Locator, block: 'center' | 'end') {
  return target.evaluate((element, where) => element.scrollIntoView({ block: where }), block);
}

/** Whether `target` lies wholly inside the window. */
function inWindow(target: Locator) {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
  });
}

/**
 * What a press on `target` would hit at the middle and at the middle of each edge of what it
 * draws, 1 pixel in (points inside any rounded shape): the name of each point whose press the
 * control does not take, and the size of the area that takes its presses.
 */
function tapArea(target: Locator) {
  return target.evaluate((element) => {
    const paints = (node: Element) => getComputedStyle(node).backgroundColor !== 'rgba(0, 0, 0, 0)';
    // The text box's outline is drawn beside the input, by the field around it.
    let drawn: Element | null =
      element instanceof HTMLInputElement
        ? (element.parentElement?.parentElement?.querySelector(
            '[data-testid="text-input-outline"]',
          ) ?? null)
        : element;
    while (drawn !== null && !paints(drawn)) drawn = drawn.parentElement;
    if (drawn === null) throw new Error('The control draws nothing');
    const box = drawn.getBoundingClientRect();
    const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const points = [
      { name: 'middle', x: middle.x, y: middle.y },
      { name: 'top', x: middle.x, y: box.top + 1 },
      { name: 'bottom', x: middle.x, y: box.bottom - 1 },
      { name: 'left', x: box.left + 1, y: middle.y },
      { name: 'right', x: box.right - 1, y: middle.y },
    ];
    const missed = points
      .filter((point) => {
        const hit = document.elementFromPoint(point.x, point.y);
        return hit === null || !element.contains(hit);
      })
      .map((point) => point.name);
    const { width, height } = element.getBoundingClientRect();
    return { missed, width, height };
  });
}

// Phones held upright and on their side, a tablet both ways round, a desktop window, and the
// window of 400 by 800 the page's proportions are given for.
for (const [width, height] of [
  [400, 800],
  [360, 640],
  [320, 568],
  [844, 390],
  [820, 1180],
  [1180, 820],
  [1280, 800],
] satisfies [number, number][]) {
  test.describe(`in a window of ${width} by ${height}, connected`, () => {
    test.describe.configure({ mode: 'serial' });
    let app: AppPage;
    let connection: ControllerConnection;
    let server: RecordingControllerServer;

    test.beforeAll(async ({ browser, appUrl, server: fileServer }) => {
      server = fileServer;
      app = await AppPage.open(browser, appUrl, { viewport: { width, height } });
      await app.check(async (page) => {
        connection = await pair(page, server);
      });
    });
    test.afterAll(() => app?.close());

    test('every control, scrolled to the middle of the view, is in the window and takes a press anywhere on what it draws, over at least 48 × 48', () =>
      app.check(async (page) => {
        const found = [];
        for (const [name, target] of everyControl(page)) {
          if (name !== 'Scan QR code') await scrollTo(target, 'center');
          found.push({ name, inWindow: await inWindow(target), ...(await tapArea(target)) });
        }
        const faults = found.filter(
          ({ inWindow, missed, width, height }) =>
            !inWindow || missed.length > 0 || width < SMALLEST_TARGET || height < SMALLEST_TARGET,
        );
        expect(faults).toEqual([]);
      }));

    test('taps spread over the drawn send button, scrolled as low as the page lets it, each send the typed text', () =>
      app.check(async (page) => {
        const send = control(page, 'Send');
        await scrollTo(send, 'end');
        const drawn = await send.locator('xpath=..').boundingBox();
        if (drawn === null) throw new Error('The send button is not on the page');
        // Five across by three down, spread over the button inside its rounded corners.
        const points = [0.1, 0.3, 0.5, 0.7, 0.9].flatMap((across) =>
          [0.2, 0.5, 0.8].map((down) => ({
            x: drawn.x + across * drawn.width,
            y: drawn.y + down * drawn.height,
          })),
        );
        const received = [];
        for (const [index, { x, y }] of points.entries()) {
          const text = `tap ${index}`;
          await control(page, 'Text to send').fill(text);
          const next = server.nextMessage();
          await page.touchscreen.tap(x, y);
          received.push(await within(next, 5_000, `the text of tap ${index} at the server`));
        }
        expect(received).toEqual(
          points.map((_point, index) => ({
            connection,
            text: JSON.stringify({ type: 'Text', textData: `tap ${index}` }),
          })),
        );
      }));

    test('Send, reached with Tab from the top of the page, is in the window and clear of the scan button', () =>
      app.check(async (page) => {
        await scrollTo(control(page, 'Up'), 'center');
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        const sendFocused = () =>
          page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'Send');
        for (let press = 0; press < 12 && !(await sendFocused()); press++) {
          await page.keyboard.press('Tab');
        }
        const send = control(page, 'Send');
        expect({
          focused: await sendFocused(),
          inWindow: await inWindow(send),
          missed: (await tapArea(send)).missed,
        }).toEqual({ focused: true, inWindow: true, missed: [] });
      }));
  });
}
