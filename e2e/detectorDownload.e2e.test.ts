import type { Page } from 'playwright-core';

import { expect, test } from './fixtures';
import {
  DETECTOR_DOWNLOAD_ERRORS,
  restartWithDetector,
  type DetectorAnswer,
} from './support/codeDetector';
import { NOT_CONNECTED, openScanner, scannerTitle, statusText } from '../testing/playwrightScreen';

test.use({ serverOptions: {} });
test.describe.configure({ mode: 'parallel' });

// An absence has no event to wait for. This is longer than a scanner waits between two tries.
const QUIET_MS = 3_000;

test.describe('the code detector failing to download twice while the app starts', () => {
  for (const failures of [
    ['connection reset', 'connection reset'],
    [503, 'connection reset'],
    [503, 503],
  ] satisfies DetectorAnswer[][]) {
    test(`(${failures.join(', ')}) is fetched again as the scanner opens, which pairs`, async ({
      openApp,
      browser,
      server,
    }) => {
      const page = await openApp(browser, { expectedConsoleErrors: DETECTOR_DOWNLOAD_ERRORS });
      let failed!: () => void;
      const allFailed = new Promise<void>((resolve) => (failed = resolve));
      await restartWithDetector(page, (request) => {
        if (request === failures.length) failed();
        return failures[request - 1] ?? 'served';
      });
      await statusText(page, NOT_CONNECTED).waitFor();
      await allFailed;
      const connections = server.connections.length;
      await openScanner(page);
      await statusText(page, 'Connected').waitFor();
      expect(server.connections).toHaveLength(connections + 1);
    });
  }
});

/** A network that drops every request for the detector until it is back. */
interface DroppingNetwork {
  /** How many requests for the detector the page has made. */
  requests(): number;
  back(): void;
}

/**
 * Opens the scanner in `page` with the network down for the detector, and resolves once the
 * scanner has tried to fetch it again (two requests: streaming, then its fallback).
 */
async function scannerWithNetworkDown(page: Page): Promise<DroppingNetwork> {
  let down = true;
  let requests = 0;
  await restartWithDetector(page, () => {
    requests++;
    return down ? 'connection reset' : 'served';
  });
  await statusText(page, NOT_CONNECTED).waitFor();
  await openScanner(page);
  await scannerTitle(page).waitFor();
  const requestsAtOpening = requests;
  await expect.poll(() => requests).toBeGreaterThan(requestsAtOpening + 1);
  return { requests: () => requests, back: () => (down = false) };
}

test('a detector that cannot download while the scanner shows its camera is fetched again once the network is back, and pairs', async ({
  openApp,
  browser,
  server,
}) => {
  const page = await openApp(browser, { expectedConsoleErrors: DETECTOR_DOWNLOAD_ERRORS });
  const connections = server.connections.length;
  const network = await scannerWithNetworkDown(page);
  expect(server.connections).toHaveLength(connections);

  network.back();
  await statusText(page, 'Connected').waitFor();
  expect(server.connections).toHaveLength(connections + 1);
});

test('a scanner left while the detector cannot download stops fetching it, and the next one pairs', async ({
  openApp,
  browser,
  server,
}) => {
  const page = await openApp(browser, { expectedConsoleErrors: DETECTOR_DOWNLOAD_ERRORS });
  const network = await scannerWithNetworkDown(page);
  await page.goBack();
  await scannerTitle(page).waitFor({ state: 'detached' });
  // A try under way as the scanner went may still end in its fallback request.
  await page.waitForTimeout(QUIET_MS);
  const requestsAfterLeaving = network.requests();
  await page.waitForTimeout(QUIET_MS);
  expect(network.requests()).toBe(requestsAfterLeaving);

  network.back();
  const connections = server.connections.length;
  await openScanner(page);
  await statusText(page, 'Connected').waitFor();
  expect(server.connections).toHaveLength(connections + 1);
});
