import type { Locator, Page } from 'playwright-core';

import type { ControllerConnection } from '../server/controllerServer';
import { AppPage } from './support/appPage';
import { CONTROLS, control, pair, scanButton } from '../testing/playwrightScreen';
import { setUpServerAndBrowser } from './support/setUpServerAndBrowser';
import { within } from '../testing/waits';

/** Material's smallest touch target, in logical pixels. */
const SMALLEST_TARGET = 48;

const setup = setUpServerAndBrowser();

let app: AppPage;
let connection: ControllerConnection;

beforeAll(async () => {
  app = await AppPage.open(setup.browser);
  await app.check(async (page) => {
    connection = await pair(page, setup.server);
  });
});
afterAll(() => app?.close());

/** Every control of the main page, by accessible name, the scan button with them. */
function everyControl(page: Page): [string, Locator][] {
  return [
    ...CONTROLS.map((name): [string, Locator] => [name, control(page, name)]),
    ['Scan QR code', scanButton(page)],
  ];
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

test('every control takes a press anywhere on what it draws, over at least 48 × 48', () =>
  app.check(async (page) => {
    const found = await Promise.all(
      everyControl(page).map(async ([name, target]) => ({ name, ...(await tapArea(target)) })),
    );
    const faults = found.filter(
      ({ missed, width, height }) =>
        missed.length > 0 || width < SMALLEST_TARGET || height < SMALLEST_TARGET,
    );
    expect(faults).toEqual([]);
  }));

test.each([
  ['top', (top: number) => top + 2],
  ['middle', (top: number, height: number) => top + height / 2],
  ['bottom', (top: number, height: number) => top + height - 2],
])('a tap at the %s of the drawn send button sends the typed text', (where, tapY) =>
  app.check(async (page) => {
    const text = `tapped at the ${where}`;
    await control(page, 'Text to send').fill(text);
    const drawn = await control(page, 'Send').locator('xpath=..').boundingBox();
    if (drawn === null) throw new Error('The send button is not on the page');
    const next = setup.server.nextMessage();
    await page.touchscreen.tap(drawn.x + drawn.width / 2, tapY(drawn.y, drawn.height));
    expect(await within(next, 5_000, 'a message at the server')).toEqual({
      connection,
      text: JSON.stringify({ type: 'Text', textData: text }),
    });
  }),
);
