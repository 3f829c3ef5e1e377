/**
 * `npm run screenshots`: pictures of the web build for the README, taken in headless Chromium on
 * a phone-sized page, so that they show the app as it is built now: the main page paired with
 * the reference server, and the scanner page with the camera showing the server's QR code.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startControllerServer } from '../server/controllerServer';
import { openScanner, pair, scannerTitle } from '../testing/playwrightScreen';
import { findChromium, launchChromium } from '../tools/chromium';
import { writeQrVideo } from '../tools/qrVideo';
import { serveDirectory } from '../tools/staticServer';
import { ensureWebBuild, WEB_BUILD_DIR } from '../tools/ensureWebBuild';

const OUTPUT_DIR = path.join(__dirname, '..', 'docs');
// The scanner's picture shows the server's address as a QR code: a fixed one, so that the same
// app draws the same pictures. The port is not the controller's own, which may be running.
const SERVER = { port: 8764, token: 'the-address-in-the-docs' };
// A common phone's page in CSS pixels, drawn at twice that for screens that have the pixels.
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, hasTouch: true, permissions: ['camera'] });
  return { context, page: await context.newPage() };
}

/** Waits until the page's fonts have loaded and its camera's video, if any, shows a frame. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    [...document.querySelectorAll('video')].every((video) => video.currentTime > 0),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  const file = path.join(OUTPUT_DIR, name);
  await page.screenshot({ path: file });
  console.log(`Wrote ${path.relative(process.cwd(), file)}: ${fs.statSync(file).size} bytes`);
}

async function main(): Promise<void> {
  ensureWebBuild(console.log);
  const controller = await startControllerServer(SERVER).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new Error(`port ${SERVER.port}, whose address the pictures show, is taken`);
  });
  const web = await serveDirectory(WEB_BUILD_DIR);
  const videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-screenshots-'));
  let browser: Browser | undefined;
  try {
    const video = path.join(videoDir, 'qr.y4m');
    writeQrVideo(controller.url, video);
    browser = await launchChromium({
      headless: true,
      video,
      chromium: await findChromium({ headless: true }),
    });
    fs.mkdirSync(OUTPUT_DIR, { recursive: true });

    // The scanner closes at the first code it reads, so this page gets no code reader: without
    // its WebAssembly the scanner shows the camera and keeps looking.
    const scanning = await phonePage(browser);
    await scanning.page.route('**/zxing_reader.wasm', (route) => route.abort());
    await scanning.page.goto(web.url);
    await openScanner(scanning.page);
    await scannerTitle(scanning.page).waitFor();
    await shoot(scanning.page, 'scanner-page.png');
    await scanning.context.close();

    const paired = await phonePage(browser);
    await paired.page.goto(web.url);
    await pair(paired.page, controller);
    await shoot(paired.page, 'main-page.png');
  } finally {
    await browser?.close();
    await web.close();
    await controller.close();
    fs.rmSync(videoDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`Screenshots failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
