import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium, type LaunchOptions } from '../../tools/chromium';
import { writeBlankVideo, writeQrVideo } from '../../tools/qrVideo';
import { sharedSetup } from './sharedSetup';

/** A Chromium whose fake camera shows one QR code, for as long as it runs. */
export interface CodeBrowser {
  readonly browser: Browser;
  /** Closes the browser and removes its video. */
  close(): Promise<void>;
}

/** How the browser is set up beside its camera. */
export type BrowserSettings = Pick<LaunchOptions, 'minimumFontSize'>;

/**
 * Launches Chromium with its fake camera showing `text` as a QR code; every page's request for
 * the camera is accepted, or denied as a user refusing it would.
 */
export function launchWithCode(
  text: string,
  cameraPrompts: 'accept' | 'deny' = 'accept',
  settings: BrowserSettings = {},
): Promise<CodeBrowser> {
  return launchWithVideo((video) => writeQrVideo(text, video), cameraPrompts, settings);
}

/** Launches Chromium with its fake camera showing a grey picture, where no code is ever seen. */
export function launchWithBlankCamera(settings: BrowserSettings = {}): Promise<CodeBrowser> {
  return launchWithVideo(writeBlankVideo, 'accept', settings);
}

async function launchWithVideo(
  write: (video: string) => void,
  cameraPrompts: 'accept' | 'deny',
  settings: BrowserSettings,
): Promise<CodeBrowser> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kavri-e2e-code-'));
  const video = path.join(dir, 'code.y4m');
  write(video);
  const browser = await launchChromium({
    headless: true,
    video,
    cameraPrompts,
    chromium: sharedSetup().chromium,
    ...settings,
  });
  return {
    browser,
    close: async () => {
      await browser.close();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}
