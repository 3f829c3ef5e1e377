import type { BrowserContext } from 'playwright-core';

import { TEXT_WATCHER_SCRIPT, type TextWatching } from '../inPage/textWatcher';

interface Marked {
  benchShownAt?: number;
}

/**
 * Opens `url` in a fresh page and resolves with the milliseconds from navigation until the frame
 * that shows a text starting with `text` has been drawn.
 */
export async function startTime(
  context: BrowserContext,
  url: string,
  text: string,
): Promise<number> {
  const page = await context.newPage();
  try {
    // Installed before any of the page's own scripts run.
    await page.addInitScript({ content: TEXT_WATCHER_SCRIPT });
    await page.addInitScript((prefix) => {
      (window as unknown as TextWatching).benchWatchText(
        (data) => data.startsWith(prefix),
        // A task queued from an animation frame runs once that frame has been drawn.
        () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              (window as Marked).benchShownAt = performance.now();
            }),
          ),
      );
    }, text);
    await page.goto(url);
    const shown = await page.waitForFunction(() => (window as Marked).benchShownAt, undefined, {
      timeout: 30_000,
    });
    return (await shown.jsonValue()) ?? Number.NaN;
  } finally {
    await page.close();
  }
}
