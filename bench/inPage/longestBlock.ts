import type { Page } from 'playwright-core';

/**
 * Starts the watch in a page. Kept as the page's own script text: a function compiled here would
 * be wrapped by tsx in a helper the page lacks once it is bound to a name.
 */
const START_WATCH_SCRIPT = `(() => {
  let last = performance.now();
  let longest = 0;
  let watching = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  window.benchStopBlockWatch = () => {
    watching = false;
    return Math.max(longest, performance.now() - last);
  };
})()`;

/**
 * Starts watching how long `page`'s main thread goes without running a task: a timer that
 * queues itself again at once notes the longest gap between its runs. The returned function
 * stops the watch and resolves with that gap in milliseconds.
 */
export async function watchLongestBlock(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(START_WATCH_SCRIPT);
  return () => page.evaluate<number>('window.benchStopBlockWatch()');
}
