import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import {
  startControllerServer,
  type ControllerServer,
  type ReplyOptions,
} from '../server/controllerServer';
import { findChromium, launchChromium, type FoundChromium } from '../tools/chromium';
import { writeQrVideo } from '../tools/qrVideo';
import { serveDirectory, type StaticServer } from '../tools/staticServer';
import { within } from '../testing/waits';
import { ensureWebBuild, WEB_BUILD_DIR } from '../tools/ensureWebBuild';
import { missingDisplay } from './missingDisplay';
import { DEMO_USAGE, parseDemoArguments } from './parseDemoArguments';

// As narrow as Chromium makes a window, 500 pixels, and about a phone's shape. The page has no
// viewport of its own: the app fills the window, and follows it when it is resized.
const PHONE_WINDOW = { width: 500, height: 1000 };
const UP_COMMAND = '{"type":"Up"}';

// Bounds on the smoke run's waits, so that a broken system fails with a reason instead of hanging.
const SMOKE_PAIRING_LIMIT_MS = 30_000;
const SMOKE_REPLY_LIMIT_MS = 10_000;

/** What a run has started, so that it can end all of it. */
interface Started {
  controller?: ControllerServer;
  web?: StaticServer;
  browser?: Browser;
}

function reason(error: unknown): string {
  // Playwright's messages go on with a call log after their first line.
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}

function describeReplies(reply: ReplyOptions): string {
  const parts = [
    reply.silent ? 'never answers a command' : `answers every command "${reply.status}"`,
  ];
  if (reply.delayMs > 0 && !reply.silent) parts.push(`after ${reply.delayMs} ms`);
  if (reply.closeAfter !== undefined) parts.push(`and closes after ${reply.closeAfter} commands`);
  return parts.join(' ');
}

/** Pairs the app by its camera, presses Up, and checks the exact message the server got. */
async function smoke(page: Page, controller: ControllerServer): Promise<string> {
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  try {
    await page.getByText('Connected', { exact: true }).waitFor({ timeout: SMOKE_PAIRING_LIMIT_MS });
  } catch (error) {
    throw new Error(
      `the app did not show "Connected" within ${SMOKE_PAIRING_LIMIT_MS / 1000} s of "Scan QR code" ` +
        `(${reason(error)})`,
    );
  }
  const received = controller.nextMessage();
  await page.getByRole('button', { name: 'Up', exact: true }).click();
  const { text } = await within(
    received,
    SMOKE_REPLY_LIMIT_MS,
    'the server receiving the press of Up',
  );
  if (text !== UP_COMMAND) {
    throw new Error(`pressing Up sent ${text}, not ${UP_COMMAND}`);
  }
  return `Demo smoke passed: the web app paired with ${controller.url} by its camera and the server received ${UP_COMMAND} for Up.`;
}

/** What a run needs once the command line and the machine have been checked. */
interface RunOptions {
  headless: boolean;
  isSmoke: boolean;
  reply: ReplyOptions;
  chromium: FoundChromium;
  say: (line: string) => void;
}

/** Starts everything, runs until the smoke check ends or the person stops it, then ends it all. */
async function run({ headless, isSmoke, reply, chromium, say }: RunOptions): Promise<number> {
  const started: Started = {};
  let stopping = false;
  let stop: (code: number) => void = () => {};
  const stopped = new Promise<number>((resolve) => {
    stop = (code) => {
      if (stopping) return;
      stopping = true;
      resolve(code);
    };
  });
  // Closing the window ends a demo; during the smoke check it means the check could not finish.
  const windowClosed = () => {
    if (stopping) return;
    if (isSmoke) {
      console.error('Demo smoke failed: the browser closed before the check finished');
      stop(1);
    } else {
      say('The window was closed; stopping the demo.');
      stop(0);
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      if (!stopping) say('\nStopping the demo...');
      stop(130);
    });
  }
  const videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-demo-'));
  // Synchronous, so that it also runs when Playwright's own Ctrl-C handler ends the process.
  process.on('exit', () => fs.rmSync(videoDir, { recursive: true, force: true }));

  try {
    const controller = await startControllerServer({
      ...reply,
      log: isSmoke ? () => {} : (line) => console.log(line),
    });
    started.controller = controller;
    const web = await serveDirectory(WEB_BUILD_DIR);
    started.web = web;
    const video = path.join(videoDir, 'qr.y4m');
    writeQrVideo(controller.url, video);
    const browser = await launchChromium({
      headless,
      video,
      chromium,
      windowSize: PHONE_WINDOW,
    }).catch((error: unknown) => {
      if (headless) throw error;
      const display = process.env.WAYLAND_DISPLAY || process.env.DISPLAY || 'this desktop';
      throw new Error(
        `Chromium could not open a window on ${display} (${reason(error)}); ` +
          'npm run demo -- --headless --smoke runs without one',
      );
    });
    started.browser = browser;
    browser.once('disconnected', windowClosed);
    const context = await browser.newContext({
      viewport: null,
      hasTouch: true,
      permissions: ['camera'],
    });
    const page = await context.newPage();
    page.once('close', windowClosed);
    await page.goto(web.url);

    if (isSmoke) {
      const checked = smoke(page, controller).then((line) => {
        console.log(line);
        return 0;
      });
      return await Promise.race([checked, stopped]);
    }
    say(
      [
        '',
        `Web app:            ${web.url}`,
        `Controller server:  ${controller.url}, ${describeReplies(reply)}`,
        '',
        ...(headless
          ? [
              'Chromium runs the app without a window, so nothing can be pressed; with --smoke the',
              'demo pairs and presses Up by itself. Ctrl-C ends the demo.',
            ]
          : [
              'A phone-sized Chromium window shows the app; its camera shows the server\u2019s QR code.',
              'Click the QR code button at the bottom right to pair, then press the pads: the server',
              'logs here each pairing, each command and each ending of a connection, after its number',
              '(#1 for the first).',
              'Ctrl-C, or closing the window, ends the demo.',
            ]),
        '',
      ].join('\n'),
    );
    return await stopped;
  } catch (error) {
    if (stopping) {
      return stopped;
    }
    console.error(`${isSmoke ? 'Demo smoke' : 'Demo'} failed: ${reason(error)}`);
    return 1;
  } finally {
    stopping = true;
    await started.browser?.close().catch(() => {});
    await started.web?.close();
    await started.controller?.close();
  }
}

async function main(): Promise<number> {
  const parsed = parseDemoArguments(process.argv.slice(2));
  if (parsed.kind === 'help') {
    console.log(DEMO_USAGE);
    return 0;
  }
  if (parsed.kind === 'error') {
    console.error(`${parsed.message}\n\n${DEMO_USAGE}`);
    return 2;
  }
  const { headless, smoke: isSmoke, reply } = parsed;
  const noDisplay = headless ? undefined : missingDisplay(process.platform, process.env);
  if (noDisplay !== undefined) {
    console.error(noDisplay);
    return 1;
  }
  let chromium: FoundChromium;
  try {
    chromium = await findChromium({ headless });
  } catch (error) {
    console.error(reason(error));
    if (!headless && process.platform === 'linux' && process.arch === 'x64') {
      console.error(
        'The window needs a Chromium that can show one; with --headless the demo can also use ' +
          'the headless build inside the @sparticuz/chromium package.',
      );
    }
    return 1;
  }
  const say = isSmoke ? () => {} : (line: string) => console.log(line);
  ensureWebBuild(say);
  return run({ headless, isSmoke, reply, chromium, say });
}

void main().then((code) => process.exit(code));
