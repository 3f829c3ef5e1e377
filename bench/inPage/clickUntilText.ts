import type { ElementHandle } from 'playwright-core';

import { TEXT_WATCHER_SCRIPT, type TextWatching } from './textWatcher';

/**
 * Clicks `button` inside the page and resolves with the milliseconds until a text node reading
 * exactly `text` enters the document, as a mutation observer sees it.
 */
export async function clickUntilText(
  button: ElementHandle<HTMLElement | SVGElement>,
  text: string,
  limitMs: number,
): Promise<number> {
  await (await button.ownerFrame())?.evaluate(TEXT_WATCHER_SCRIPT);
  return button.evaluate(
    (element, { text, limitMs }) =>
      new Promise<number>((resolve, reject) => {
        const stop = (window as unknown as TextWatching).benchWatchText(
          (data) => data === text,
          () => {
            clearTimeout(timer);
            resolve(performance.now() - clickedAt);
          },
        );
        const timer = setTimeout(() => {
          stop();
          reject(new Error(`"${text}" not shown within ${limitMs} ms`));
        }, limitMs);
        const clickedAt = performance.now();
        (element as HTMLElement).click();
      }),
    { text, limitMs },
  );
}
