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
  /** Chromium's trace of the start, when one was asked for. */
  readonly trace?: Buffer;
}

/** What a trace of the start records: the main thread's tasks, and the page's script runs. */
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
];

interface Marked {
  benchStart?: Start;
}

/**
 * Opens `url` in a fresh page and resolves with its start, until it shows all of `firstPage`;
 * `traced`, with Chromium's trace of it too (a browser traces one page at a time).
 */
export async function startTime(
  context: BrowserContext,
  url: string,
  firstPage: FirstPage,
  traced = false,
): Promise<Start> {
  const page = await context.newPage();
  const browser = context.browser();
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
    if (traced) await browser?.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url);
    const start = await page.waitForFunction(() => (window as Marked).benchStart, undefined, {
      timeout: 30_000,
    });
    const measured = (await start.jsonValue()) ?? { ms: Number.NaN, bytes: Number.NaN };
    return traced && browser !== null
      ? { ...measured, trace: await browser.stopTracing() }
      : measured;
  } finally {
    await page.close();
  }
}
