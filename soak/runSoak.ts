/*
 * Drives the web build in headless Chromium against a controller server whose options it changes
 * while running, with presses and faults drawn from one seeded source. Each round pairs if the
 * page is not connected, checks that page and server agree, sets the fault, presses, and compares
 * the dialogs with the expected outcome. The server's options are shared by pairing and pressing,
 * so each puts them back before the other relies on them. Mismatches gather in the report and the
 * run goes on, while a wait that runs out ends the presses.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { startControllerServer, type ControllerServer } from '../server/controllerServer';
import { REPLY_LIMIT_MS } from '../src/link/WebSocketManager';
import { launchChromium } from '../tools/chromium';
import { writeQrVideo } from '../tools/qrVideo';
import { ensureWebBuild, WEB_BUILD_DIR } from '../tools/ensureWebBuild';
import { serveDirectory, type StaticServer } from '../tools/staticServer';
import { AppUser, PAIRING_LIMIT_MS } from './appUser';
import {
  DEFAULT_OPTIONS,
  expectedOutcome,
  faultName,
  messageOf,
  planFault,
  planPress,
  serverOptionsFor,
  type Expected,
  type Press,
} from './plan';
import { seededRandom } from './random';
import { dismissErrorDialogs } from '../testing/playwrightScreen';
import { pollUntil, within } from '../testing/waits';

export interface SoakOptions {
  /**
   * The most presses made, as a run may stop early. It also caps the silences, see `maxSilences`.
   */
  commands: number;
  seed: number;
  /** Receives progress lines. */
  say: (line: string) => void;
}

/** How presses met with one kind of fault ended. */
export interface FaultFigures {
  presses: number;
  asExpected: number;
}

export interface SoakReport {
  presses: number;
  byFault: Map<string, FaultFigures>;
  /**
   * Counted as a pairing starts, so failed ones are included; one that stalls first scans twice
   * but counts once.
   */
  pairings: number;
  stalledPairings: number;
  silences: number;
  /** Milliseconds from each press to its outcome, in press order. */
  pressMs: number[];
  /** Console errors the page logged that were handled (a refused connection, say). */
  consoleErrors: string[];
  /** Everything that broke a promise of the app, each with the press it came at. */
  problems: string[];
}

/**
 * Longer than the reply limit, so that a dialog which appears only when that limit runs out is
 * still waited for.
 */
const DIALOG_LIMIT_MS = REPLY_LIMIT_MS + 5_000;
// A stalled pairing is left alone this long, in which a wrong "Connected" would show.
const STALL_WATCH_MS = 500;

/**
 * A text of 200 characters becomes its first 80, then "… (200)", which keeps a problem on a
 * readable line.
 */
const short = (text: string) =>
  text.length > 80 ? `${text.slice(0, 80)}… (${text.length})` : text;

function describePress(press: Press): string {
  return 'text' in press ? `Send ${JSON.stringify(press.text)}` : press.button;
}

/**
 * Success means no dialog at all. Otherwise exactly one must have shown: a second dialog fails the
 * press even if the first has the right text. A string has to equal the whole text, a pattern only
 * has to be found in it.
 */
function matches(expected: Expected, dialogTexts: string[]): boolean {
  if (expected.kind === 'success') return dialogTexts.length === 0;
  const [text] = dialogTexts;
  if (dialogTexts.length !== 1 || text === undefined) return false;
  return typeof expected.text === 'string' ? text === expected.text : expected.text.test(text);
}

/** Runs the soak and reports what it saw; it throws only when it cannot go on at all. */
export async function runSoak({ commands, seed, say }: SoakOptions): Promise<SoakReport> {
  const random = seededRandom(seed);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-soak-'));
  let server: ControllerServer | undefined;
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  const report: SoakReport = {
    presses: 0,
    byFault: new Map(),
    pairings: 0,
    stalledPairings: 0,
    silences: 0,
    pressMs: [],
    consoleErrors: [],
    problems: [],
  };
  // Each handle is assigned as its part starts, so the `finally` closes just what got going when a
  // later start fails.
  try {
    ensureWebBuild(say);
    web = await serveDirectory(WEB_BUILD_DIR);
    server = await startControllerServer();
    // The order is fixed: the video shows the server's address, and the browser is given the video
    // at launch as its camera.
    writeQrVideo(server.url, path.join(work, 'code.y4m'));
    browser = await launchChromium({ headless: true, video: path.join(work, 'code.y4m') });
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      hasTouch: true,
      permissions: ['camera'],
    });
    // The host is compared literally, so even "localhost" counts as outside. The request is
    // aborted and reported, and the run goes on.
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => {
        report.problems.push(`request outside 127.0.0.1: ${route.request().url()}`);
        return route.abort();
      },
    );
    const page = await context.newPage();
    page.setDefaultTimeout(PAIRING_LIMIT_MS);
    const user = new AppUser(page);
    await page.goto(web.url);
    await page.getByText(/^Not connected\./).waitFor();

    // A constant, because TypeScript does not keep `server` narrowed to a started server inside
    // the closures below.
    const controller = server;
    const problem = (line: string) => {
      report.problems.push(line);
      say(`PROBLEM ${line}`);
    };
    /** "Connected" must mean the server holds the connection; it notices a close a bit later. */
    const checkStatus = async (where: string) => {
      const leftOpen = await dismissErrorDialogs(user.page);
      for (const text of leftOpen) problem(`${where}: a dialog nobody expected: ${short(text)}`);
      const connected = await user.isConnected();
      const held = connected ? 1 : 0;
      // Disagreement becomes a problem instead of an error, so the run continues. A replaced
      // connection the server still holds counts too: "Connected" with two open fails once 3
      // seconds are up.
      await pollUntil(() => controller.openConnections === held, 3_000, 'agreement').catch(() =>
        problem(
          `${where}: the page reads ${connected ? '"Connected"' : '"Not connected"'} while the ` +
            `server holds ${controller.openConnections} connections`,
        ),
      );
    };
    const pair = async () => {
      report.pairings++;
      if (random() < 0.15) {
        // A server that takes the connection but never answers its upgrade: still not connected.
        report.stalledPairings++;
        controller.options.stallUpgrades = true;
        // Taken before the scan, so that a stall from an earlier pairing cannot satisfy the wait
        // below.
        const stalledBefore = controller.stalledUpgrades;
        await user.scan();
        await pollUntil(
          () => controller.stalledUpgrades > stalledBefore,
          PAIRING_LIMIT_MS,
          'stalled upgrade',
        );
        await page.waitForTimeout(STALL_WATCH_MS);
        if (await user.isConnected()) problem(`pairing ${report.pairings}: "Connected" unpaired`);
        // Must be off before the second scan, which has to get past the hung attempt and pair.
        controller.options.stallUpgrades = false;
      }
      await user.scan();
      // Without `exact`, Playwright matches parts of a text in any letter case, and "Not
      // connected." would pass as well.
      await page.getByText('Connected', { exact: true }).waitFor();
    };

    // 1000 commands allow 20 silences, and fewer than 50 allow none.
    const maxSilences = Math.floor(commands / 50);
    const pressOnce = async (index: number) => {
      // A fault that ended the connection at the last press is made good here, before the next
      // press is planned.
      if (!(await user.isConnected())) await pair();
      await checkStatus(`before press ${index}`);

      // Pairing, press and fault draw from the same source in this order; one more draw anywhere
      // changes everything that follows for a given seed.
      const press = planPress(random);
      const fault = planFault(random, report.silences < maxSilences);
      if (fault.kind === 'silence') report.silences++;
      const expected = expectedOutcome(fault);
      Object.assign(controller.options, serverOptionsFor(fault));
      // Asked for before the press, as is the frame count, so that a quick message or reply cannot
      // slip past.
      const received = controller.nextMessage();
      const framesBefore = user.framesReceived;
      const started = Date.now();

      await user.press(press);
      const { text } = await within(received, 10_000, `message of press ${index}`);
      // The fault is meant for this one message: the defaults are back before a later pairing
      // sends its handshake.
      Object.assign(controller.options, DEFAULT_OPTIONS);
      if (text !== messageOf(press)) problem(`press ${index}: the server got ${short(text)}`);

      if (expected.kind === 'success') {
        // Success brings no dialog to wait for, so a frame count above the one taken before the
        // press is the sign.
        await pollUntil(() => user.framesReceived > framesBefore, 10_000, 'reply at the page');
        await user.settle();
      } else {
        // The top dialog, the one drawn.
        await user.dialogs.last().waitFor({ timeout: DIALOG_LIMIT_MS });
      }
      report.pressMs.push(Date.now() - started);
      const dialogTexts = await dismissErrorDialogs(user.page);
      // Waits for the page to notice the loss; otherwise the next round could still read
      // "Connected" and skip pairing.
      if (expected.kind === 'dialog' && expected.connectionEnds) {
        await page.getByText(/^Not connected\./).waitFor();
      }

      const name = faultName(fault);
      const figures = report.byFault.get(name) ?? { presses: 0, asExpected: 0 };
      // The map holds the same object that is counted up below, so a new entry needs no second
      // `set`.
      report.byFault.set(name, figures);
      figures.presses++;
      report.presses++;
      if (matches(expected, dialogTexts)) figures.asExpected++;
      else {
        const seen = dialogTexts.length === 0 ? 'no dialog' : dialogTexts.map(short).join(' | ');
        problem(`press ${index} (${describePress(press)}, ${name}): ${seen}`);
      }
      if (index % 100 === 0) say(`${index} presses, ${report.problems.length} problems`);
    };
    for (let index = 1; index <= commands; index++) {
      try {
        await pressOnce(index);
      } catch (error) {
        // A wait that ran out: the page no longer does what a user expects, so the run ends here.
        const reason =
          error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
        problem(`stopped at press ${index}: ${reason}`);
        break;
      }
    }

    // Whatever is still under way ends within one reply limit: then nothing may be left.
    await page.waitForTimeout(REPLY_LIMIT_MS + 1_000);
    await checkStatus('at the end');
    report.consoleErrors.push(...user.consoleErrors);
    report.problems.push(...user.unhandled.map((line) => `unhandled in the page: ${line}`));
  } finally {
    // The browser goes first, so its connections are gone before the servers close, and the folder
    // with its video goes last.
    await browser?.close();
    await server?.close();
    await web?.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
  return report;
}
