/*
 * Builds the app and a baseline app, serves both beside some bare pages from a temporary
 * directory, and measures them in one Chromium against one timed server. The start figures are
 * taken first and are the whole run under the flag; otherwise the scan, press, memory and size
 * figures follow. The figures end as a table, as verdicts against the targets and as a JSON file.
 * A missed target only prints a line; the exit code becomes 1 when the run itself throws.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchChromium } from '../tools/chromium';
import { writeQrVideo } from '../tools/qrVideo';
import { serveDirectory, type StaticServer } from '../tools/staticServer';
import { buildWeb } from '../tools/webBuild';
import { buildBaselineApp } from './setup/buildBaselineApp';
import { pairByScan } from './inPage/pairByScan';
import { appFigure, pairedFigure, type Figure, type PairedRound } from './report/figure';
import { formatTable } from './report/formatTable';
import { heapGrowth } from './figures/heapGrowth';
import { inTurns } from './setup/inTurns';
import { javaScriptSize } from './figures/javaScriptSize';
import { openConnectionsAfterPairings } from './figures/openConnectionsAfterPairings';
import { newSideContext } from './setup/newSideContext';
import { openPage } from './setup/openPage';
import { pressToWire } from './figures/pressToWire';
import { roundTrip } from './figures/roundTrip';
import { scanToConnected } from './figures/scanToConnected';
import { stageBarePages } from './setup/stageBarePages';
import { APP_FIRST_PAGE, BASELINE_FIRST_PAGE } from './figures/firstPages';
import { startTime } from './figures/startTime';
import { startTimedServer } from './setup/startTimedServer';
import { judgeTargets } from './report/targets';
import { writeResults } from './report/writeResults';

// Rounds per figure: the quick ones get more, since the machine's noise comes in spells.
const START_ROUNDS = 25;
const SCAN_ROUNDS = 11;
const TRIP_ROUNDS = 15;
const WIRE_ROUNDS = 5;
const HEAP_ROUNDS = 3;
const BURST_PRESSES = 1_000;
const SINGLE_PRESSES = 200;
const PAIRINGS = 20;
/**
 * Lies outside the temporary directory, so the results outlast the clean-up.
 */
const RESULTS = path.join(__dirname, 'results');
/** `npm run bench -- --start-only`: the start figures alone, a minute or two instead of several. */
const START_ONLY = process.argv.includes('--start-only');

const step = (text: string) => console.log(`bench: ${text}`);

async function main(): Promise<void> {
  // Taken before the builds, because the results file is named by the time the run began.
  const startedAt = new Date();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-bench-'));
  // Declared outside the try so that the finally can close whatever was added; it stays empty if a
  // build fails.
  const sites: StaticServer[] = [];
  const timed = await startTimedServer();
  try {
    step('building the app');
    buildWeb(path.join(work, 'app'));
    step('building the baseline app');
    buildBaselineApp(path.join(work, 'baseline-app'));
    stageBarePages(path.join(work, 'bare'));
    const video = path.join(work, 'code.y4m');
    // The code carries the timed server's URL, so the server has to be running before the video is
    // written, and the video has to exist before the browser is launched with it.
    writeQrVideo(timed.server.url, video);
    // Promise.all keeps the order of the names, so each site lands in the variable that matches
    // its directory.
    const [app, baselineApp, bare] = await Promise.all(
      ['app', 'baseline-app', 'bare'].map((dir) => serveDirectory(path.join(work, dir))),
    );
    if (app === undefined || baselineApp === undefined || bare === undefined) {
      throw new Error('A site did not start');
    }
    sites.push(app, baselineApp, bare);
    // Encoding keeps the server's URL, with its own colons and slashes, whole as one query value.
    const pressPage = `${bare.url}press.html?server=${encodeURIComponent(timed.server.url)}`;
    const scanPage = `${bare.url}scan.html`;

    const browser = await launchChromium({ headless: true, video });
    try {
      const appContext = await newSideContext(browser);
      const baselineContext = await newSideContext(browser);

      step('start');
      // Each start also tells what the page had fetched by then; the rounds pair up as the times do.
      const startBytes: PairedRound[] = [];
      // Carries the app's bytes from one callback to the next. This relies on inTurns awaiting the
      // app before the baseline: in the other order, the first round would pair with NaN and each
      // later one with the bytes of the round before.
      let appBytes = Number.NaN;
      const starts = await inTurns(
        'start',
        START_ROUNDS,
        async () => {
          const start = await startTime(appContext, app.url, APP_FIRST_PAGE);
          appBytes = start.bytes;
          return start.ms;
        },
        async () => {
          const start = await startTime(baselineContext, baselineApp.url, BASELINE_FIRST_PAGE);
          startBytes.push({ app: appBytes, baseline: start.bytes });
          return start.ms;
        },
      );

      // Every figure but the start's, which come first and go into the table in their place.
      const otherFigures = async (startFigures: Figure[]): Promise<Figure[]> => {
        step('scan to connected');
        const scans = await inTurns(
          'scan-to-connected',
          SCAN_ROUNDS,
          () => scanToConnected(appContext, app.url),
          () => scanToConnected(baselineContext, scanPage),
        );

        step('round trip and press to wire');
        // The app's page opens unconnected and is paired by a scan, while the bare page is given
        // the server in its URL and is ready once it shows that it is connected.
        const appPage = await openPage(appContext, app.url, 'Not connected');
        await pairByScan(appPage);
        const barePage = await openPage(baselineContext, pressPage, 'Connected');
        // Both pages use the same timed server; inTurns awaits one side's burst before it starts
        // the other's.
        const trips = await inTurns(
          'round-trip',
          TRIP_ROUNDS,
          () => roundTrip(appPage, timed, BURST_PRESSES),
          () => roundTrip(barePage, timed, BURST_PRESSES),
        );
        // One call measures both sides here, so inTurns does not fit, and the loop prints its
        // progress in the same form.
        const wires: PairedRound[] = [];
        for (let round = 0; round < WIRE_ROUNDS; round++) {
          const wire = await pressToWire(appPage, barePage, timed, SINGLE_PRESSES);
          wires.push(wire);
          console.log(
            `  press-to-wire ${round + 1}/${WIRE_ROUNDS}: app ${wire.app.toFixed(3)}, ` +
              `baseline ${wire.baseline.toFixed(3)}`,
          );
        }
        // Both pages close before the memory and connection figures, which use the same timed
        // server.
        await appPage.close();
        await barePage.close();

        step('memory');
        const growths: number[] = [];
        for (let round = 0; round < HEAP_ROUNDS; round++) {
          growths.push(await heapGrowth(appContext, app.url, timed, 100, 10_000));
        }
        const open = await openConnectionsAfterPairings(appContext, app.url, timed, PAIRINGS);

        const appSize = javaScriptSize(path.join(work, 'app'));
        const baselineSize = javaScriptSize(path.join(work, 'baseline-app'));
        // The order here is the order of the table's rows. The names are also the keys of the
        // targets, so a renamed figure would silently lose its verdict; bundle-raw has no target
        // and gets none. A bundle's size is a single round, so its min, max and ratio are equal.
        return [
          pairedFigure('round-trip', 'ms', trips),
          pairedFigure('press-to-wire', 'ms', wires),
          pairedFigure('scan-to-connected', 'ms', scans),
          ...startFigures,
          pairedFigure('bundle-gzip', 'bytes', [
            { app: appSize.gzip, baseline: baselineSize.gzip },
          ]),
          pairedFigure('bundle-raw', 'bytes', [{ app: appSize.raw, baseline: baselineSize.raw }]),
          appFigure('heap-growth', 'MB', growths),
          appFigure('open-connections', 'count', [open]),
        ];
      };

      const startFigures = [
        pairedFigure('start', 'ms', starts),
        pairedFigure('start-bytes', 'bytes', startBytes),
      ];
      const figures = START_ONLY ? startFigures : await otherFigures(startFigures);
      console.log(`\n${formatTable(figures)}\n`);
      for (const line of judgeTargets(figures)) console.log(line);
      // The file is written while this message is being built, after the table and verdicts are
      // printed, so a failed write still leaves the figures on the screen.
      console.log(
        `\nwritten to ${path.relative(process.cwd(), writeResults(figures, RESULTS, startedAt))}`,
      );
    } finally {
      // The inner finally runs first, so the browser is gone before the sites and the server it
      // talks to are closed.
      await browser.close();
    }
  } finally {
    // The directory is removed last, since the sites serve their files from it.
    await Promise.all(sites.map((site) => site.close()));
    await timed.server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling process.exit lets pending output finish before the process
  // ends.
  process.exitCode = 1;
});
