/**
 * `npm run bench:replies`: how long a large reply blocks the page, the app's against a bare page
 * taking in the same message (bench/bare-pages/receive.html). Prints figures; sets no limits.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { startControllerServer, type ControllerServer } from '../server/controllerServer';
import { launchChromium } from '../tools/chromium';
import { writeQrVideo } from '../tools/qrVideo';
import { serveDirectory, type StaticServer } from '../tools/staticServer';
import { buildWeb } from '../tools/webBuild';
import { control, errorDialogs } from '../testing/playwrightScreen';
import { pairByScan } from './inPage/pairByScan';
import { watchLongestBlock } from './inPage/longestBlock';
import { newSideContext } from './setup/newSideContext';
import { openPage } from './setup/openPage';
import { stageBarePages } from './setup/stageBarePages';

const ROUNDS = 3;
const MB = 1_000_000;
// After the reply has shown, so that the drawing and whatever else it set off is inside the watch.
const SETTLE_MS = 500;
const LIMIT_MS = 60_000;

/** One reply to measure: a status, made when its turn comes, in a binary frame or in a text frame. */
interface ReplyCase {
  readonly name: string;
  readonly status: () => string;
  readonly binary: boolean;
}

// Longer than any dialog shows, so that each shows the longest text it can of the script.
const SCRIPT_LENGTH = 200_000;

/** `sample` repeated to {@link SCRIPT_LENGTH} UTF-16 code units, whole samples only. */
const inScript = (sample: string) => () => sample.repeat(Math.floor(SCRIPT_LENGTH / sample.length));

const CASES: readonly ReplyCase[] = [
  { name: 'binary 50 MB', status: () => 'x'.repeat(50 * MB), binary: true },
  { name: 'binary 100 MB', status: () => 'x'.repeat(100 * MB), binary: true },
  { name: 'text 50 MB', status: () => 'x'.repeat(50 * MB), binary: false },
  // The scripts that cost the browser most to lay out, as a status of 200,000 code units: Arabic
  // letters joined in one word, Devanagari conjuncts, one letter under stacked accents, and emoji
  // joined into families and flags.
  { name: 'Arabic', status: inScript('ابتثجحخدذرزسشصضطظعغفقكلمنهوي'), binary: false },
  { name: 'Devanagari', status: inScript('क्षत्रियस्त्रीनमस्ते'), binary: false },
  {
    name: 'stacked accents',
    status: () => `a${'\u0301'.repeat(SCRIPT_LENGTH - 1)}`,
    binary: false,
  },
  { name: 'emoji sequences', status: inScript('👨‍👩‍👧‍👦🇫🇷👍🏽🏳️‍🌈'), binary: false },
];

/** One side's figures for one press: the longest block and the time until the reply showed. */
interface Press {
  readonly blockMs: number;
  readonly shownMs: number;
}

async function measurePress(page: Page, press: () => Promise<void>): Promise<Press> {
  const stop = await watchLongestBlock(page);
  const started = Date.now();
  await press();
  const shownMs = Date.now() - started;
  await page.waitForTimeout(SETTLE_MS);
  return { blockMs: await stop(), shownMs };
}

/** Presses Up in the paired app and waits for its error dialog, then closes it. */
function appPress(page: Page): Promise<Press> {
  const dialog = errorDialogs(page);
  return measurePress(page, async () => {
    await control(page, 'Up').click({ noWaitAfter: true });
    await dialog.waitFor({ timeout: LIMIT_MS });
  }).finally(async () => {
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  });
}

/** Presses Up on the bare page and waits until it has taken in its `count`-th reply. */
function barePress(page: Page, count: number): Promise<Press> {
  return measurePress(page, async () => {
    await page.getByRole('button', { name: 'Up', exact: true }).click({ noWaitAfter: true });
    await page.getByText(`Received ${count}`, { exact: true }).waitFor({ timeout: LIMIT_MS });
  });
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

async function measureCase(
  server: ControllerServer,
  reply: ReplyCase,
  app: Page,
  context: BrowserContext,
  bareUrl: string,
): Promise<void> {
  const query = `server=${encodeURIComponent(server.url)}${reply.binary ? '' : '&parse'}`;
  const bare = await openPage(context, `${bareUrl}receive.html?${query}`, 'Connected');
  server.options.status = reply.status();
  server.options.fault = reply.binary ? { kind: 'binary' } : undefined;
  const appPresses: Press[] = [];
  const barePresses: Press[] = [];
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      appPresses.push(await appPress(app));
      barePresses.push(await barePress(bare, round));
    }
  } finally {
    await bare.close();
    server.options.status = 'Ok';
    server.options.fault = undefined;
  }
  const figures = (presses: Press[]) =>
    `longest block ${median(presses.map((p) => p.blockMs)).toFixed(0)} ms ` +
    `(${presses.map((p) => p.blockMs.toFixed(0)).join(', ')}), ` +
    `shown after ${median(presses.map((p) => p.shownMs)).toFixed(0)} ms`;
  console.log(`${reply.name}\n  app:  ${figures(appPresses)}\n  bare: ${figures(barePresses)}`);
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-replies-'));
  const sites: StaticServer[] = [];
  const server = await startControllerServer();
  try {
    console.log('building the app');
    buildWeb(path.join(work, 'app'));
    stageBarePages(path.join(work, 'bare'));
    const video = path.join(work, 'code.y4m');
    writeQrVideo(server.url, video);
    const app = await serveDirectory(path.join(work, 'app'));
    sites.push(app);
    const bare = await serveDirectory(path.join(work, 'bare'));
    sites.push(bare);
    const browser = await launchChromium({ headless: true, video });
    try {
      const appContext = await newSideContext(browser);
      const bareContext = await newSideContext(browser);
      const appPage = await openPage(appContext, app.url, 'Not connected');
      await pairByScan(appPage);
      for (const reply of CASES) {
        await measureCase(server, reply, appPage, bareContext, bare.url);
      }
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(sites.map((site) => site.close()));
    await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
