/*
 * Checks when the scanner holds a camera: none while the page is hidden, one once it is shown, and
 * none after a code has paired the app. The tests fake the page's visibility and count the camera
 * tracks handed out and still live, so the watch has to be in place before the scanner opens.
 */
import type { Page } from 'playwright-core';

import { expect, test } from './fixtures';
import { NOT_CONNECTED, openScanner, scannerTitle, statusText } from '../testing/playwrightScreen';
import { cameraStopped, cameraTracks, watchCamera } from './support/cameraTracks';

test.use({ serverOptions: {} });

// An absence has no event to wait for. This is many times what the camera takes to start.
const QUIET_MS = 1_000;

/** Hides or shows the page as a switch to another app or tab would. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    // These own properties shadow the document's built-in getters. They must be configurable,
    // since showing the page again redefines them and would otherwise throw a TypeError.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('a scanner opened while the page is hidden starts no camera, and pairs once it is shown', async ({
  page,
  server,
}) => {
  await statusText(page, NOT_CONNECTED).waitFor();
  await watchCamera(page);
  await setPageHidden(page, true);
  await openScanner(page);
  await scannerTitle(page).waitFor();
  await page.waitForTimeout(QUIET_MS);
  expect(await cameraTracks(page)).toEqual({ given: 0, live: 0 });
  expect(server.connections).toHaveLength(0);

  await setPageHidden(page, false);
  await statusText(page, 'Connected').waitFor();
  expect(await scannerTitle(page).count()).toBe(0);
  expect(server.connections).toHaveLength(1);
});

test('the scanner page, taken down at its code, stops the camera it started', async ({ page }) => {
  await statusText(page, NOT_CONNECTED).waitFor();
  await watchCamera(page);
  await openScanner(page);
  await statusText(page, 'Connected').waitFor();
  await cameraStopped(page);
  // Proves that a camera was really handed out, so that the stop above means more than a camera
  // that never ran.
  expect((await cameraTracks(page)).given).toBeGreaterThan(0);
});
