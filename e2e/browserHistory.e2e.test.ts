import type { Page } from 'playwright-core';

import { expect, test, type CodeBrowser } from './fixtures';
import { cameraRunning, cameraStopped, watchCamera } from './support/cameraTracks';
import { focused } from './support/keyboard';
import { NOT_CONNECTED, scannerTitle, statusText } from '../testing/playwrightScreen';

// A camera that never sees a code, so that the scanner page stays until the user leaves it.
let blankCamera: CodeBrowser;
test.beforeAll(async ({ launchWithBlankCamera }) => {
  blankCamera = await launchWithBlankCamera();
});
test.afterAll(() => blankCamera?.close());

// An address of the app other than its folder's, with a query: the history keeps it as it is.
const OPENED_AT = '/index.html?from=test';

function address(page: Page): string {
  const { pathname, search } = new URL(page.url());
  return pathname + search;
}

async function mainPageShown(page: Page): Promise<void> {
  await scannerTitle(page).waitFor({ state: 'detached' });
  await statusText(page, NOT_CONNECTED).waitFor();
}

async function scannerShown(page: Page): Promise<void> {
  await scannerTitle(page).waitFor();
  await cameraRunning(page);
}

test("the browser's Back and Forward move between the main page and the scanner, at the app's address", async ({
  openApp,
}) => {
  const page = await openApp(blankCamera.browser, { path: OPENED_AT });
  await statusText(page, NOT_CONNECTED).waitFor();
  await watchCamera(page);
  const entries = () => page.evaluate(() => window.history.length);
  const entriesAtStart = await entries();

  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await scannerShown(page);
  expect({ address: address(page), entries: await entries() }).toEqual({
    address: OPENED_AT,
    entries: entriesAtStart + 1,
  });

  // Twice: the second time the scanner was opened by Forward, not by the scan button.
  for (let round = 1; round <= 2; round++) {
    await page.goBack();
    await mainPageShown(page);
    await cameraStopped(page);
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Scan QR code',
    );
    expect({ round, focused: await focused(page), address: address(page) }).toEqual({
      round,
      focused: 'button "Scan QR code"',
      address: OPENED_AT,
    });

    await page.goForward();
    await scannerShown(page);
    expect({ round, address: address(page) }).toEqual({ round, address: OPENED_AT });
  }

  await page.reload();
  await mainPageShown(page);
  expect(address(page)).toBe(OPENED_AT);
});
