import type { Page } from 'playwright-core';

import { expect, test, type CodeBrowser } from './fixtures';
import { cameraStartsAsked, releaseCameraStarts, watchCameraStarts } from './support/cameraStarts';
import {
  cameraStopped,
  cameraTracks,
  endCameraTracks,
  endNextCameraOnArrival,
  watchCamera,
} from './support/cameraTracks';
import { restartWithDetector } from './support/codeDetector';
import { NOT_CONNECTED, openScanner, scannerTitle, statusText } from '../testing/playwrightScreen';

test.use({ serverOptions: {} });
test.describe.configure({ mode: 'parallel' });

const UNEXPECTED = 'An unexpected error occurred.';
const STOPPED = 'The camera stopped while it was in use.';

// A browser whose camera each context is granted and can have taken back, which makes the browser
// end the camera's track itself; and a camera that never sees a code, so that nothing pairs.
let permissionCamera: CodeBrowser;
let blankCamera: CodeBrowser;
test.beforeAll(async ({ launchWithCode, launchWithBlankCamera, server }) => {
  permissionCamera = await launchWithCode(server.url, 'context');
  blankCamera = await launchWithBlankCamera();
});
test.afterAll(async () => {
  await permissionCamera?.close();
  await blankCamera?.close();
});

async function openWatchedScanner(page: Page): Promise<void> {
  await statusText(page, NOT_CONNECTED).waitFor();
  await watchCamera(page);
  await openScanner(page);
  await scannerTitle(page).waitFor();
}

/** Waits until the picture of the `given`th camera the page was given moves. */
async function pictureMoves(page: Page, given: number): Promise<void> {
  await expect.poll(async () => (await cameraTracks(page)).given).toBe(given);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('video')].some((video) => video.currentTime > 0),
  );
}

/** Waits until the scanner shows the error display with `lines`, and no camera runs. */
async function errorShown(page: Page, lines: string[]): Promise<void> {
  for (const line of lines) await page.getByText(line, { exact: true }).waitFor();
  expect(await page.locator('video').count()).toBe(0);
  expect((await cameraTracks(page)).live).toBe(0);
}

test.describe('a camera that the browser stops while the scanner shows the code', () => {
  for (const afterMs of [0, 250, 500, 1_000, 1_500]) {
    test(`${afterMs} ms after its picture moves, is started again and pairs`, async ({
      openApp,
      server,
    }) => {
      const page = await openApp(permissionCamera.browser);
      await page.context().grantPermissions(['camera']);
      // The detector arrives once the camera has been lost, so that the code is seen only after.
      let serveDetector!: () => void;
      const detectorServed = new Promise<void>((resolve) => (serveDetector = resolve));
      await restartWithDetector(page, () => detectorServed.then(() => 'served'));
      const connections = server.connections.length;
      await openWatchedScanner(page);
      await pictureMoves(page, 1);
      await watchCameraStarts(page, true);
      await page.waitForTimeout(afterMs);
      // Taking the permission back ends the track in the browser, with its own 'ended' event.
      await page.context().clearPermissions();
      await cameraStartsAsked(page, 1);
      await page.context().grantPermissions(['camera']);
      await releaseCameraStarts(page);

      await pictureMoves(page, 2);
      serveDetector();
      await statusText(page, 'Connected').waitFor();
      await cameraStopped(page);
      expect((await cameraTracks(page)).given).toBe(2);
      expect(server.connections).toHaveLength(connections + 1);
    });
  }

  test('taking its permission back, shows the refusal once it cannot start again', async ({
    openApp,
  }) => {
    const page = await openApp(permissionCamera.browser);
    await page.context().grantPermissions(['camera']);
    await restartWithDetector(page, () => new Promise(() => {}));
    await openWatchedScanner(page);
    await pictureMoves(page, 1);
    await page.context().clearPermissions();
    await errorShown(page, ['Camera permission denied.']);
    expect((await cameraTracks(page)).given).toBe(1);
  });
});

test.describe('a camera that stops by itself', () => {
  test('as the app is given it, shows the error display', async ({ openApp }) => {
    const page = await openApp(blankCamera.browser);
    await statusText(page, NOT_CONNECTED).waitFor();
    await watchCamera(page);
    await endNextCameraOnArrival(page);
    await openScanner(page);
    await errorShown(page, [UNEXPECTED, STOPPED]);
    expect((await cameraTracks(page)).given).toBe(1);
  });

  test('again once started again, is given up with the error display', async ({ openApp }) => {
    const page = await openApp(blankCamera.browser);
    await openWatchedScanner(page);
    await pictureMoves(page, 1);
    await endCameraTracks(page);
    await pictureMoves(page, 2);
    await endCameraTracks(page);
    await errorShown(page, [UNEXPECTED, STOPPED]);
    expect((await cameraTracks(page)).given).toBe(2);
  });
});
