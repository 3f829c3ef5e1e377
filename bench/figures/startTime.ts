import type { BrowserContext } from 'playwright-core';

import {
  FIRST_PAGE_WATCHER_SCRIPT,
  type FirstPage,
  type FirstPageWatching,
} from '../inPage/firstPageWatcher';

/** A fresh page's start: until its first page is whole, and what it had fetched by then. */
export interface Start {
  /** Milliseconds from navigation until the frame that shows the whole first page is drawn. */
  readonly ms: number;
  /** Bytes of every response complete by then, as transferred (headers and encoded body). */
  readonly bytes: number;
}

interface Marked {
  benchStart?: Start;
}

/** Opens `url` in a fresh page and resolves with its start, until it shows all of `firstPage`. */
export async function startTime(
  context: BrowserContext,
  url: string,
  firstPage: FirstPage,
): Promise<Start> {
  const page = await context.newPage();
  try {
    // Installed before any of the page's own scripts run.
    await page.addInitScript({ content: FIRST_PAGE_WATCHER_SCRIPT });
    await page.addInitScript((shown) => {
      (window as unknown as FirstPageWatching).benchWatchFirstPage(shown, () =>
        // A task queued from an animation frame runs once that frame has been drawn.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const ms = performance.now();
            const responses = [
              ...performance.getEntriesByType('navigation'),
              ...performance.getEntriesByType('resource'),
            ] as PerformanceResourceTiming[];
            const bytes = responses.reduce((sum, response) => sum + response.transferSize, 0);
            (window as Marked).benchStart = { ms, bytes };
          }),
        ),
      );
    }, firstPage);
    await page.goto(url);
    const start = await page.waitForFunction(() => (window as Marked).benchStart, undefined, {
      timeout: 30_000,
    });
    return (await start.jsonValue()) ?? { ms: Number.NaN, bytes: Number.NaN };
  } finally {
    await page.close();
  }
}
