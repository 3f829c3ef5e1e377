/*
 * Presses buttons on a paired page while the server refuses them, and checks the error dialogs
 * that follow: their text, their stacking and their closing. The tests steer one shared server
 * through its live `options`, which a hook puts back before each test.
 */
import { expect, test } from './fixtures';
import {
  closeErrorDialog,
  control,
  errorDialogTexts,
  pair,
  statusText,
} from '../testing/playwrightScreen';
import { within } from '../testing/waits';

test.use({ serverOptions: {} });

test.beforeEach(({ server }) => {
  Object.assign(server.options, { status: 'Ok', delayMs: 0 });
});

// The second status holds quotes, a backslash and characters beyond ASCII, so it must survive JSON
// encoding on its way to the dialog unchanged.
for (const status of ['Busy', 'Über "quota" \\ 🚫']) {
  test(`a reply with status ${JSON.stringify(status)} shows it in an error dialog, and the connection stays`, async ({
    page,
    server,
  }) => {
    await pair(page, server);
    server.options.status = status;
    await control(page, 'Up').tap();

    expect(await errorDialogTexts(page, 1)).toEqual([`ERROR: ${status}`]);
    await closeErrorDialog(page, `ERROR: ${status}`);
    expect(await errorDialogTexts(page, 0)).toEqual([]);
    await statusText(page, 'Connected').waitFor();
  });
}

test('two failures stack two dialogs, the newer on top, each closed by its OK', async ({
  page,
  server,
}) => {
  await pair(page, server);
  // The first reply is held until the second press has landed, before its dialog covers the pad.
  server.options.status = 'First refusal';
  const releaseReplies = server.holdReplies();
  try {
    const first = server.nextMessage();
    await control(page, 'Up').tap();
    await within(first, 5_000, 'the first command at the server');
    // Changed only after the first command has arrived, so that the held reply keeps `First
    // refusal`.
    server.options.status = 'Second refusal';
    await control(page, 'Down').tap();
  } finally {
    // Runs even when a wait fails, or the shared server would go on holding replies.
    releaseReplies();
  }

  expect(await errorDialogTexts(page, 2)).toEqual([
    'ERROR: First refusal',
    'ERROR: Second refusal',
  ]);
  // Tapping a covered dialog would fail: the order of closing proves the order of stacking.
  await closeErrorDialog(page, 'ERROR: Second refusal');
  expect(await errorDialogTexts(page, 1)).toEqual(['ERROR: First refusal']);
  await closeErrorDialog(page, 'ERROR: First refusal');
  expect(await errorDialogTexts(page, 0)).toEqual([]);
});
