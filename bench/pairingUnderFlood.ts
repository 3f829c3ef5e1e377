/**
 * `npx tsx bench/pairingUnderFlood.ts [DELAY_MS] [RATE [ADDRESSES]]`: how many pairings get through in 15 s
 * while a flood of 600 idle TCP connections from 200 loopback addresses is held against the
 * command-line server, every connection it closes opened again at once; or, given RATE, while
 * RATE idle connections a second come from ADDRESSES (600 unless told) addresses, each held until the server closes it.
 * Each pairing sends its upgrade request DELAY_MS (100 unless told) after its connect. Prints
 * figures; sets no limits.
 */
import { startCli } from '../testing/serverProcess';
import { holdIdleFlood, idleFloodAtRate, pairWithSlowRequest } from '../testing/floodPairing';
import { within } from '../testing/waits';

const ADDRESSES = 200;
const HELD = 600;
const RUN_MS = 15_000;
const delayMs = Number(process.argv[2] ?? 100);
const rate = process.argv[3] === undefined ? undefined : Number(process.argv[3]);
const rateAddresses = Number(process.argv[4] ?? 600);

async function main(): Promise<void> {
  const cli = await startCli(['--host', '127.0.0.1', '--port', '0'], 4096);
  const url = new URL(cli.url);
  const stopFlood =
    rate === undefined
      ? holdIdleFlood(Number(url.port), HELD, ADDRESSES)
      : idleFloodAtRate(Number(url.port), rate, rateAddresses);
  try {
    let tried = 0;
    let paired = 0;
    const end = Date.now() + RUN_MS;
    while (Date.now() < end) {
      tried += 1;
      const pairing = pairWithSlowRequest(Number(url.port), url.pathname.slice(1), delayMs);
      if (await within(pairing, 10_000, 'a pairing').catch(() => false)) paired += 1;
      // A user scans again a moment later, not at once.
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    console.log(
      `${paired} of ${tried} pairings with the request ${delayMs} ms after the connect, ` +
        (rate === undefined
          ? `${HELD} idle connections held from ${ADDRESSES} addresses`
          : `${rate} idle connections a second from ${rateAddresses} addresses`),
    );
  } finally {
    stopFlood();
    await cli.stop();
  }
}

void main();
