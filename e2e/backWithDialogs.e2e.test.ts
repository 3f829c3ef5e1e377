import type { Page } from 'playwright-core';

import { expect, test } from './fixtures';
import { cameraStartsAsked, watchCameraStarts } from './support/cameraStarts';
import { focused } from './support/keyboard';
import {
  control,
  errorDialogTexts,
  NOT_CONNECTED,
  pair,
  openScanner,
  scannerTitle,
  statusText,
} from '../testing/playwrightScreen';
import { within } from '../testing/waits';

test.use({ serverOptions: {} });

test.beforeEach(({ server }) => {
  server.options.status = 'Busy';
});

/** The index of the browser's current history entry. */
const entryIndex = (page: Page) => page.evaluate(() => navigation.currentEntry?.index ?? -1);

/**
 * Presses Forward, and waits until the browser is back at the entry it left, where the app
 * keeps a closed dialog's entry from showing again.
 */
async function forwardComesBack(page: Page): Promise<void> {
  const at = await entryIndex(page);
  await page.goForward();
  await page.waitForFunction((index) => navigation.currentEntry?.index === index, at);
}

test("the browser's Back above the main page closes the dialog, not the app, and Forward never reopens it", async ({
  page,
  server,
}) => {
  await pair(page, server);
  const failed = server.nextMessage();
  await control(page, 'Up').focus();
  await page.keyboard.press('Enter');
  await within(failed, 5_000, 'Up at the server');
  expect(await errorDialogTexts(page, 1)).toEqual(['ERROR: Busy']);

  await page.goBack();
  expect(await errorDialogTexts(page, 0)).toEqual([]);
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Up');
  expect({ url: page.url(), focused: await focused(page) }).toEqual({
    url: expect.stringMatching(/^http:\/\/127\.0\.0\.1/),
    focused: 'button "Up"',
  });
  await statusText(page, 'Connected').waitFor();
  expect(server.openConnections).toBe(1);

  await forwardComesBack(page);
  expect(await errorDialogTexts(page, 0)).toEqual([]);

  // The main page with no dialog: Back leaves the app.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test("the browser's Back above the scanner closes the dialog, then the scanner; a reload with a dialog open starts at the main page", async ({
  page,
  server,
}) => {
  await pair(page, server);
  // The camera never starts, so that the scanner sees no code and stays open.
  await watchCameraStarts(page, true);
  const releaseReply = server.holdReplies();
  const failed = server.nextMessage();
  await control(page, 'Up').tap();
  await within(failed, 5_000, 'Up at the server');
  await openScanner(page);
  await scannerTitle(page).waitFor();
  await cameraStartsAsked(page, 1);
  const focusedInScanner = await focused(page);
  releaseReply();
  expect(await errorDialogTexts(page, 1)).toEqual(['ERROR: Busy']);

  await page.goBack();
  expect(await errorDialogTexts(page, 0)).toEqual([]);
  await scannerTitle(page).waitFor();
  expect(await focused(page)).toBe(focusedInScanner);

  await forwardComesBack(page);
  expect(await errorDialogTexts(page, 0)).toEqual([]);
  await scannerTitle(page).waitFor();

  await page.goBack();
  await scannerTitle(page).waitFor({ state: 'detached' });
  await statusText(page, 'Connected').waitFor();

  // A dialog open at a reload: the app starts again at the main page, and Back leaves it.
  await control(page, 'Up').tap();
  expect(await errorDialogTexts(page, 1)).toEqual(['ERROR: Busy']);
  await page.reload();
  await statusText(page, NOT_CONNECTED).waitFor();
  expect(await errorDialogTexts(page, 0)).toEqual([]);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
