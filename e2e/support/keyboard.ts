import type { Page } from 'playwright-core';

const MOST_STOPS = 50;

/** The element with the keyboard focus as assistive technology sees it: `button "Up"`. */
export async function focused(page: Page): Promise<string> {
  const snapshot = await page.locator(':focus').ariaSnapshot();
  // The first line is the element itself, its children follow, indented.
  return snapshot.split('\n')[0]!.replace(/^- /, '').replace(/:$/, '');
}

/** Presses Tab; resolves with whether the focus is now on an element of the page. */
async function tab(page: Page): Promise<boolean> {
  await page.keyboard.press('Tab');
  return page.evaluate(
    () => document.activeElement !== null && document.activeElement !== document.body,
  );
}

/**
 * Every stop of Tab through the page, from its start, as {@link focused} names them. Tab first
 * runs to the page's end, wherever it was: a blurred element is where the browser goes on from.
 */
export async function tabStops(page: Page): Promise<string[]> {
  for (let press = 0; (await tab(page)) && press < MOST_STOPS; press++);
  const stops: string[] = [];
  while (await tab(page)) {
    stops.push(await focused(page));
    if (stops.length > MOST_STOPS) throw new Error(`Tab goes on and on: ${stops.join(', ')}`);
  }
  return stops;
}
