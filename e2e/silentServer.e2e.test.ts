/*
 * Pairs with a server that answers no command and sends two in a row, measuring at the server when
 * each arrives. The gap between the arrivals shows that the app holds the second command back
 * until the first has given up.
 */
import { performance } from 'node:perf_hooks';

import type { ControllerServer } from '../server/controllerServer';
import { expect, test } from './fixtures';
import {
  HANDSHAKE,
  NO_REPLY,
  control,
  errorDialogTexts,
  pair,
  statusText,
} from '../testing/playwrightScreen';
import { within } from '../testing/waits';

test.use({ serverOptions: { silent: true } });

/** When the server's next message arrives, by this process's clock. */
const nextArrival = (server: ControllerServer) =>
  server.nextMessage().then((message) => ({ ...message, at: performance.now() }));

test('a silent server: each command gives up after 5 seconds, and the next one leaves only then', async ({
  page,
  server,
}) => {
  const connection = await pair(page, server);
  const up = nextArrival(server);
  await control(page, 'Up').tap();
  const upArrived = await within(up, 5_000, 'Up at the server');
  // Listening starts before the tap, though Down should arrive only about 5 seconds later, once Up
  // has given up.
  const down = nextArrival(server);
  await control(page, 'Down').tap();
  const downArrived = await within(down, 10_000, 'Down at the server');

  // The gap runs between arrivals, not from the app's own timer, so 100 ms are allowed for uneven
  // delivery.
  expect(downArrived.at - upArrived.at).toBeGreaterThan(4_900);
  expect(await errorDialogTexts(page, 1)).toEqual([NO_REPLY]);
  // Down's own 5 seconds began only when it was sent, so its dialog needs a longer wait.
  expect(await errorDialogTexts(page, 2, 10_000)).toEqual([NO_REPLY, NO_REPLY]);
  expect(connection.messages).toEqual([HANDSHAKE, '{"type":"Up"}', '{"type":"Down"}']);
  await statusText(page, 'Connected').waitFor();
});
