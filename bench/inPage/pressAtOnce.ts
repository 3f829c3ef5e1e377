import type { ElementHandle } from 'playwright-core';

/**
 * Clicks `button` `count` times in one synchronous loop inside the page, the way a burst of
 * presses reaches the handler: every click is dispatched before any reply can arrive. Resolves
 * with the page's epoch time just before the first click.
 */
export function pressAtOnce(
  button: ElementHandle<HTMLElement | SVGElement>,
  count: number,
): Promise<number> {
  return button.evaluate((element, presses) => {
    const clickedAt = performance.timeOrigin + performance.now();
    for (let press = 0; press < presses; press++) (element as HTMLElement).click();
    return clickedAt;
  }, count);
}
