import type { Page } from 'playwright-core';

import { buttonNamed } from './buttonNamed';
import { pressAtOnce } from './pressAtOnce';
import type { TimedServer } from './startTimedServer';
import { withinLimit } from './withinLimit';

/**
 * Presses the up button on `page` `presses` times at once and resolves with the milliseconds
 * until the server has answered the last of them. The page must be paired and idle.
 */
export async function roundTrip(page: Page, timed: TimedServer, presses: number): Promise<number> {
  const up = await buttonNamed(page, 'Up');
  const last = timed.commandCount + presses;
  const pressedAt = await pressAtOnce(up, presses);
  const { answeredAt } = await withinLimit(timed.receipt(last), 60_000, 'round trip');
  return answeredAt - pressedAt;
}
