/**
 * `npx tsx bench/pairingUnderFlood.ts [DELAY_MS]`: how many pairings get through in 15 s while a
 * flood of 600 idle TCP connections from 200 loopback addresses is held against the command-line
 * server, every connection it closes opened again at once. Each pairing sends its upgrade request
 * DELAY_MS (100 unless told) after its connect. Prints figures; sets no limits.
 */
import { startCli } from '../testing/serverProcess';
import { holdIdleFlood, pairWithSlowRequest } from '../testing/floodPairing';
import { within } from '../testing/waits';

const ADDRESSES = 200;
const HELD = 600;
const RUN_MS = 15_000;
const delayMs = Number(process.argv[2] ?? 100);

async function main(): Promise<void> {
  const cli = await startCli(['--host', '127.0.0.1', '--port', '0'], 4096);
  const url = new URL(cli.url);
  const stopFlood = holdIdleFlood(Number(url.port), HELD, ADDRESSES);
  try {
    let tried = 0;
    let paired = 0;
    const end = Date.now() + RUN_MS;
    while (Date.now() < end) {
      tried += 1;
      const pairing = pairWithSlowRequest(Number(url.port), url.pathname.slice(1), delayMs);
      if (await within(pairing, 10_000, 'a pairing').catch(() => false)) paired += 1;
    }
    console.log(
      `${paired} of ${tried} pairings with the request ${delayMs} ms after the connect, ` +
        `${HELD} idle connections held from ${ADDRESSES} addresses`,
    );
  } finally {
    stopFlood();
    await cli.stop();
  }
}

void main();
