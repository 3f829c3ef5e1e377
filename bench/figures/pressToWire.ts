import type { Page } from 'playwright-core';

import { buttonNamed } from '../inPage/buttonNamed';
import { median, type PairedRound } from '../report/figure';
import { pressAtOnce } from '../inPage/pressAtOnce';
import type { TimedServer } from '../setup/startTimedServer';
import { within } from '../../testing/waits';

// Long enough for the reply to reach the page, so that no press waits behind the one before.
const PAUSE_MS = 5;

async function oneDelay(
  button: Awaited<ReturnType<typeof buttonNamed>>,
  timed: TimedServer,
): Promise<number> {
  const next = timed.commandCount + 1;
  const clickedAt = await pressAtOnce(button, 1);
  const { receivedAt } = await within(timed.receipt(next), 10_000, 'press to wire');
  await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  return receivedAt - clickedAt;
}

/**
 * Presses the up button `presses` times on each page, one press at a time and the pages in turns
 * press by press, and resolves with each page's median milliseconds from a click to the server
 * taking in its command. Both pages must be paired and idle.
 */
export async function pressToWire(
  appPage: Page,
  baselinePage: Page,
  timed: TimedServer,
  presses: number,
): Promise<PairedRound> {
  const appUp = await buttonNamed(appPage, 'Up');
  const baselineUp = await buttonNamed(baselinePage, 'Up');
  const app: number[] = [];
  const baseline: number[] = [];
  for (let press = 0; press < presses; press++) {
    app.push(await oneDelay(appUp, timed));
    baseline.push(await oneDelay(baselineUp, timed));
  }
  return { app: median(app), baseline: median(baseline) };
}
