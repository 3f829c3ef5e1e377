import { expect, test } from './fixtures';
import {
  HANDSHAKE,
  NOT_CONNECTED,
  appearances,
  closeErrorDialog,
  control,
  errorDialogTexts,
  everyControl,
  pair,
  statusText,
} from '../testing/playwrightScreen';
import { within } from '../testing/waits';

// Silent, and closing at its second command: the first press waits out its 5-second limit, the
// second is in flight as the server closes, the third still waits for its turn.
test.use({ serverOptions: { silent: true, closeAfter: 2 } });

test('the server closing: not connected, controls dimmed and inert, the waiting command fails', async ({
  page,
  server,
}) => {
  const connection = await pair(page, server);
  expect(await appearances(page)).toEqual(everyControl(1, true));
  const first = server.nextMessage();
  await control(page, 'Up').tap();
  await within(first, 5_000, 'Up at the server');
  await control(page, 'Down').tap();
  await control(page, 'Left').tap();

  expect(await within(connection.closed, 10_000, 'the server closing')).toBe(1000);
  const texts = await errorDialogTexts(page, 3);
  expect([...texts].sort()).toEqual([
    'ERROR: Exception: WebSocket closed',
    'ERROR: Failed to send message and get response',
    'ERROR: Failed to send message and get response',
  ]);
  expect(connection.messages).toEqual([HANDSHAKE, '{"type":"Up"}', '{"type":"Down"}']);

  for (const text of texts.reverse()) await closeErrorDialog(page, text);
  await statusText(page, NOT_CONNECTED).waitFor();
  expect(await appearances(page)).toEqual(everyControl(0.5, false));
});
