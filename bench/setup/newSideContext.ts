import type { Browser, BrowserContext } from 'playwright-core';

/**
 * A browser context for one side of a comparison, phone-sized and with the camera allowed. Pages
 * of different contexts never share a renderer process, so neither side's page runs on the
 * other's main thread.
 */
export function newSideContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 400, height: 800 }, permissions: ['camera'] });
}
