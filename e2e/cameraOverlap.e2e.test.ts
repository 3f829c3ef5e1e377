import type { Page } from 'playwright-core';

import { expect, test, type CodeBrowser } from './fixtures';
import {
  cameraStartsAnswered,
  cameraStartsAsked,
  releaseCameraStarts,
  watchCameraStarts,
} from './support/cameraStarts';
import { cameraRunning, cameraStopped, cameraTracks, watchCamera } from './support/cameraTracks';
import {
  NOT_CONNECTED,
  openScanner,
  pair,
  scannerTitle,
  statusText,
} from '../testing/playwrightScreen';

test.use({ serverOptions: {} });

// A camera that never sees a code, so that the scanner page stays until the user leaves it.
let blankCamera: CodeBrowser;
test.beforeAll(async ({ launchWithBlankCamera }) => {
  blankCamera = await launchWithBlankCamera();
});
test.afterAll(() => blankCamera?.close());

const FAST_ROUNDS = 20;

async function opened(page: Page): Promise<void> {
  await statusText(page, NOT_CONNECTED).waitFor();
  await watchCamera(page);
}

async function openScannerPage(page: Page): Promise<void> {
  await openScanner(page);
  await scannerTitle(page).waitFor();
}

for (const [way, leave] of [
  ["the browser's Back", (page) => page.goBack()],
  [
    "the top bar's back arrow",
    (page) => page.getByRole('button', { name: 'Back', exact: true }).tap(),
  ],
] satisfies [string, (page: Page) => Promise<unknown>][]) {
  test.describe(`left by ${way} before its camera has started`, () => {
    test('the scanner stops the camera as it arrives, and the next one pairs', async ({
      page,
      server,
    }) => {
      await opened(page);
      await watchCameraStarts(page, true);
      await openScannerPage(page);
      await cameraStartsAsked(page, 1);
      await leave(page);
      await scannerTitle(page).waitFor({ state: 'detached' });

      await releaseCameraStarts(page);
      await cameraStartsAnswered(page);
      await cameraStopped(page);
      expect(await cameraTracks(page)).toMatchObject({ live: 0 });

      const connections = server.connections.length;
      await pair(page, server);
      await cameraStopped(page);
      expect(server.connections).toHaveLength(connections + 1);
    });
  });
}

test.describe(`Back and Forward, ${FAST_ROUNDS} times quickly`, () => {
  const backAndForward = async (page: Page) => {
    for (let round = 0; round < FAST_ROUNDS; round++) {
      await page.goBack();
      await page.goForward();
    }
    await scannerTitle(page).waitFor();
  };

  test('leave one camera running while the scanner shows it, and none once it has gone', async ({
    openApp,
  }) => {
    const page = await openApp(blankCamera.browser);
    await opened(page);
    await watchCameraStarts(page, false);
    await openScannerPage(page);
    await backAndForward(page);
    await cameraRunning(page);
    await cameraStartsAnswered(page);
    expect((await cameraTracks(page)).live).toBe(1);

    await page.goBack();
    await scannerTitle(page).waitFor({ state: 'detached' });
    await cameraStartsAnswered(page);
    await cameraStopped(page);
  });

  test('with every start slow, pair at the next code and stop every camera', async ({
    page,
    server,
  }) => {
    await opened(page);
    await watchCameraStarts(page, true);
    const connections = server.connections.length;
    await openScannerPage(page);
    await backAndForward(page);
    await releaseCameraStarts(page);
    await statusText(page, 'Connected').waitFor();
    await cameraStartsAnswered(page);
    await cameraStopped(page);
    expect(server.connections).toHaveLength(connections + 1);
  });
});

test('reloaded at the scanner, the app shows the main page, Forward the scanner, and each Back leaves a page or the app', async ({
  openApp,
}) => {
  const page = await openApp(blankCamera.browser);
  await opened(page);
  const address = page.url();
  await openScannerPage(page);
  await page.reload();
  await statusText(page, NOT_CONNECTED).waitFor();
  await watchCamera(page);

  await page.goForward();
  await scannerTitle(page).waitFor();
  await cameraRunning(page);
  await page.goBack();
  await scannerTitle(page).waitFor({ state: 'detached' });
  await cameraStopped(page);
  expect(page.url()).toBe(address);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

interface Reads {
  pendingRead?: { source: HTMLVideoElement; answer: (codes: object[]) => void };
}

/**
 * Stands in for the browser's code detector: each look at the camera's picture waits until the
 * test answers it with a code, so that a read can come at a chosen moment.
 */
async function detectOnDemand(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A plain function, as the detector's constructor: the test's transform turns a class into
    // helpers the page lacks.
    function OnDemandDetector() {
      return {
        detect: (source: HTMLVideoElement) =>
          new Promise<object[]>((answer) => {
            (window as Reads).pendingRead = { source, answer };
          }),
      };
    }
    Object.assign(window, { BarcodeDetector: OnDemandDetector });
  });
}

/**
 * Asks the browser to go Back, keeps the page busy for `busyMs`, then reads `text` at the look the
 * shown camera has pending, all in one task: the Back is under way, and reaches the page only
 * after the read, as a user's Back pressed while the page is busy with a code does.
 */
async function readCodeAsBackArrives(page: Page, text: string, busyMs: number): Promise<void> {
  await page.evaluate(
    (read) => {
      setTimeout(() => {
        history.back();
        const end = performance.now() + read.busyMs;
        while (performance.now() < end);
        (window as Reads).pendingRead?.answer([
          {
            rawValue: read.text,
            format: 'qr_code',
            boundingBox: { x: 0, y: 0, width: 1, height: 1 },
          },
        ]);
      });
    },
    { text, busyMs },
  );
}

const entryIndex = (page: Page) => page.evaluate(() => window.navigation.currentEntry?.index);

test('a Back while the scanner reads a code closes exactly one page', async ({ page, server }) => {
  await opened(page);
  await detectOnDemand(page);
  const address = page.url();
  const start = await entryIndex(page);
  for (const busyMs of [50, 100, 150, 200, 250, 300]) {
    await openScannerPage(page);
    await page.waitForFunction(() => (window as Reads).pendingRead?.source.isConnected === true);
    await readCodeAsBackArrives(page, server.url, busyMs);
    await scannerTitle(page).waitFor({ state: 'detached' });
    expect({ busyMs, address: page.url(), entry: await entryIndex(page) }).toEqual({
      busyMs,
      address,
      entry: start,
    });
  }
});
