import type { BrowserContext } from 'playwright-core';

import { buttonNamed } from '../inPage/buttonNamed';
import { openPage } from '../setup/openPage';
import { HANDSHAKE } from '../../server/wireProtocol';
import { CONNECTED } from '../../src/connection/statusTexts';
import { pollUntil } from '../../testing/waits';
import type { TimedServer } from '../setup/startTimedServer';

/**
 * Pairs one app page `pairings` times in a row, each pairing done before the next scan, and
 * resolves with the server's count of open connections once the closings have settled. Every
 * other page must be closed beforehand.
 */
export async function openConnectionsAfterPairings(
  context: BrowserContext,
  appUrl: string,
  timed: TimedServer,
  pairings: number,
): Promise<number> {
  const { server } = timed;
  await pollUntil(() => server.openConnections === 0, 10_000, 'earlier connections closing');
  const page = await openPage(context, appUrl, 'Not connected');
  try {
    for (let pairing = 0; pairing < pairings; pairing++) {
      const earlier = server.connections.length;
      const scan = await buttonNamed(page, 'Scan QR code');
      await scan.evaluate((element) => (element as HTMLElement).click());
      await pollUntil(
        () => server.connections[earlier]?.messages[0] === HANDSHAKE,
        30_000,
        `pairing ${pairing + 1}`,
      );
      // The scanner page is gone once its camera view is.
      await page.waitForFunction(() => document.querySelector('video') === null);
      await page.getByText(CONNECTED, { exact: true }).waitFor();
    }
    // Replaced connections close asynchronously; give them time, but stop at the first moment
    // only one is left or after the limit, whichever comes first.
    await pollUntil(() => server.openConnections <= 1, 3_000, 'replaced connections closing').catch(
      () => undefined,
    );
    return server.openConnections;
  } finally {
    await page.close();
  }
}
