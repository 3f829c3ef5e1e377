import type { Page } from 'playwright-core';

/** How a request for the code detector's WebAssembly is answered. */
export type DetectorAnswer = 'served' | 'connection reset' | 503;

/** The console errors of a page whose code detector failed to download, and of nothing else. */
export const DETECTOR_DOWNLOAD_ERRORS =
  /^Failed to load resource|wasm|ArrayBuffer instantiation|^Aborted\(|RuntimeError: Aborted\(/;

/**
 * Starts the page again, its requests for the code detector's WebAssembly answered from now on by
 * `answer`, given each request's number from 1; an answer may wait, as a slow network does.
 */
export async function restartWithDetector(
  page: Page,
  answer: (request: number) => DetectorAnswer | Promise<DetectorAnswer>,
): Promise<void> {
  let requests = 0;
  await page.route('**/zxing_reader.wasm', async (route) => {
    const answered = await answer(++requests);
    if (answered === 'served') await route.continue();
    else if (answered === 503) await route.fulfill({ status: 503, body: 'Service Unavailable' });
    else await route.abort('connectionreset');
  });
  await page.reload();
}
