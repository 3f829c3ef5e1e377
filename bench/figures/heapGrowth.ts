import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { pairByScan } from '../inPage/pairByScan';
import { openPage } from '../setup/openPage';
import { roundTrip } from './roundTrip';
import type { TimedServer } from '../setup/startTimedServer';

const BURST = 1_000;
const MEGABYTE = 1024 * 1024;

async function usedHeap(session: CDPSession): Promise<number> {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

async function pressInBursts(page: Page, timed: TimedServer, presses: number): Promise<void> {
  for (let done = 0; done < presses; done += BURST) {
    await roundTrip(page, timed, Math.min(BURST, presses - done));
  }
}

/**
 * Pairs a fresh app page, and resolves with how many megabytes its JavaScript heap grew from
 * `early` commands to `late` commands, each measured after a full garbage collection.
 */
export async function heapGrowth(
  context: BrowserContext,
  appUrl: string,
  timed: TimedServer,
  early: number,
  late: number,
): Promise<number> {
  const page = await openPage(context, appUrl, 'Not connected');
  try {
    await pairByScan(page);
    const session = await context.newCDPSession(page);
    await pressInBursts(page, timed, early);
    const before = await usedHeap(session);
    await pressInBursts(page, timed, late - early);
    const after = await usedHeap(session);
    await session.detach();
    return (after - before) / MEGABYTE;
  } finally {
    await page.close();
  }
}
