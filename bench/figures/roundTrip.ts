import type { Page } from 'playwright-core';

import { buttonNamed } from '../inPage/buttonNamed';
import { pressAtOnce } from '../inPage/pressAtOnce';
import type { TimedServer } from '../setup/startTimedServer';
import { within } from '../../testing/waits';

/**
 * Presses the up button on `page` `presses` times at once and resolves with the milliseconds
 * until the server has answered the last of them. The page must be paired and idle.
 */
export async function roundTrip(page: Page, timed: TimedServer, presses: number): Promise<number> {
  const up = await buttonNamed(page, 'Up');
  const last = timed.commandCount + presses;
  const pressedAt = await pressAtOnce(up, presses);
  const { answeredAt } = await within(timed.receipt(last), 60_000, 'round trip');
  return answeredAt - pressedAt;
}
