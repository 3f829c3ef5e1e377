import type { Page } from 'playwright-core';

import { expect, test } from './fixtures';
import { control, errorDialogTexts, NO_REPLY, pair } from '../testing/playwrightScreen';

// Silent, and closing at its first command: every press queued behind it fails at once.
test.use({ serverOptions: { silent: true, closeAfter: 1 } });

const PRESSES = 300;

interface Watched {
  longTasks: { start: number; duration: number }[];
  failureBuzzes: number;
}

/** From now on, notes the page's long tasks and its buzzes for failures (vibration patterns). */
async function watchPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watched: Watched = { longTasks: [], failureBuzzes: 0 };
    Object.assign(window, watched);
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        (window as unknown as Watched).longTasks.push({
          start: task.startTime,
          duration: task.duration,
        });
      }
    }).observe({ type: 'longtask' });
    navigator.vibrate = (pattern) => {
      if (Array.isArray(pattern)) (window as unknown as Watched).failureBuzzes++;
      return true;
    };
  });
}

/** The longest task since `since` (page time), once two frames have been drawn; 0 for none. */
function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (from) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const tasks = (window as unknown as Watched).longTasks;
              resolve(Math.max(0, ...tasks.filter((t) => t.start >= from).map((t) => t.duration)));
            }),
          ),
        ),
      ),
    since,
  );
}

test(`${PRESSES} dialogs open at once without a long task, each buzzes once, and the top one closes quickly`, async ({
  page,
  server,
}) => {
  await pair(page, server);
  await watchPage(page);
  const pressedAt = await control(page, 'Up').evaluate((button, presses) => {
    for (let press = 0; press < presses; press++) (button as HTMLElement).click();
    return performance.now();
  }, PRESSES);

  const texts = await errorDialogTexts(page, PRESSES, 20_000);
  expect(texts.at(-1)).toBe(NO_REPLY);
  const opening = await longestTaskSince(page, pressedAt);
  expect.soft(opening, 'the longest task while the dialogs open (ms)').toBeLessThan(100);
  expect(await page.evaluate(() => (window as unknown as Watched).failureBuzzes)).toBe(PRESSES);

  const escapedAt = await page.evaluate(() => performance.now());
  await page.keyboard.press('Escape');
  expect(await errorDialogTexts(page, PRESSES - 1)).toHaveLength(PRESSES - 1);
  const closing = await longestTaskSince(page, escapedAt);
  // Only tasks over 50 ms are reported: none at all is what closing in under 50 ms looks like.
  expect.soft(closing, 'the longest task while the top dialog closes (ms)').toBe(0);
});
