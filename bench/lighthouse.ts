/**
 * `npm run bench:lighthouse`: Lighthouse's mobile audit (its default: a phone's screen, a slow
 * network and a 4x slower CPU, simulated) of the app and of the baseline app, both built as the
 * bench builds them and served as a host serves them, in turns. Prints each side's median
 * performance score and total blocking time. The simulation multiplies the task times it sees,
 * so the host's speed and load set the absolute figures; the two sides compare.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';
import type { Result } from 'lighthouse';

import { QUIET_FLAGS, findChromium } from '../tools/chromium';
import { pairedFigure, type PairedRound } from './report/figure';
import { formatTable } from './report/formatTable';
import { judgeTargets } from './report/targets';
import { withBothWebApps } from './setup/withBothWebApps';

const ROUNDS = 5;

const step = (text: string) => console.log(`bench:lighthouse: ${text}`);

interface Audit {
  score: number;
  tbt: number;
}

// Lighthouse's own CLI, under plain Node: it runs some of its functions inside the page as their
// source text, and tsx's transform would give them helpers that the page does not have.
const LIGHTHOUSE_CLI = path.join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');

/** One mobile audit of `url` in the Chromium listening on `port`. */
async function audit(url: string, port: number): Promise<Audit> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      LIGHTHOUSE_CLI,
      url,
      `--port=${port}`,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  const lhr = JSON.parse(stdout) as Result;
  const score = lhr.categories.performance?.score;
  const tbt = lhr.audits['total-blocking-time']?.numericValue;
  if (typeof score !== 'number' || typeof tbt !== 'number') {
    throw new Error(`Lighthouse gave no score for ${url}: ${lhr.runtimeError?.message ?? ''}`);
  }
  return { score: Math.round(score * 100), tbt };
}

async function main(): Promise<void> {
  await withBothWebApps(step, async ({ app, baselineApp }) => {
    const { executablePath } = await findChromium({ headless: true });
    const chrome = await chromeLauncher.launch({
      chromePath: executablePath,
      chromeFlags: ['--headless=new', '--no-sandbox', ...QUIET_FLAGS],
    });
    const scores: PairedRound[] = [];
    const tbts: PairedRound[] = [];
    try {
      for (let round = 1; round <= ROUNDS; round++) {
        const ofApp = await audit(app.url, chrome.port);
        const ofBaseline = await audit(baselineApp.url, chrome.port);
        scores.push({ app: ofApp.score, baseline: ofBaseline.score });
        tbts.push({ app: ofApp.tbt, baseline: ofBaseline.tbt });
        console.log(
          `  lighthouse ${round}/${ROUNDS}: app ${ofApp.score} (TBT ${ofApp.tbt.toFixed(0)} ms), ` +
            `baseline ${ofBaseline.score} (TBT ${ofBaseline.tbt.toFixed(0)} ms)`,
        );
      }
    } finally {
      chrome.kill();
    }

    const figures = [
      pairedFigure('lighthouse-score', 'score', scores),
      pairedFigure('lighthouse-tbt', 'ms', tbts),
    ];
    console.log(`\n${formatTable(figures)}\n`);
    for (const line of judgeTargets(figures)) console.log(line);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
