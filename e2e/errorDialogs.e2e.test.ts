import { withAppPage } from './support/appPage';
import {
  closeErrorDialog,
  control,
  errorDialogTexts,
  pair,
  statusText,
} from '../testing/playwrightScreen';
import { setUpServerAndBrowser } from './support/setUpServerAndBrowser';
import { within } from '../testing/waits';

const setup = setUpServerAndBrowser();

beforeEach(() => {
  Object.assign(setup.server.options, { status: 'Ok', delayMs: 0 });
});

test.each(['Busy', 'Über "quota" \\ 🚫'])(
  'a reply with status %j shows it in an error dialog, and the connection stays',
  (status) =>
    withAppPage(setup.browser, async (page) => {
      await pair(page, setup.server);
      setup.server.options.status = status;
      await control(page, 'Up').tap();

      expect(await errorDialogTexts(page, 1)).toEqual([`ERROR: ${status}`]);
      await closeErrorDialog(page, `ERROR: ${status}`);
      expect(await errorDialogTexts(page, 0)).toEqual([]);
      await statusText(page, 'Connected').waitFor();
    }),
);

test('two failures stack two dialogs, the newer on top, each closed by its OK', () =>
  withAppPage(setup.browser, async (page) => {
    await pair(page, setup.server);
    // Late replies, so that the second press lands before the first dialog covers the pad.
    Object.assign(setup.server.options, { status: 'First refusal', delayMs: 2_000 });
    const first = setup.server.nextMessage();
    await control(page, 'Up').tap();
    await within(first, 5_000, 'the first command at the server');
    setup.server.options.status = 'Second refusal';
    await control(page, 'Down').tap();

    expect(await errorDialogTexts(page, 2)).toEqual([
      'ERROR: First refusal',
      'ERROR: Second refusal',
    ]);
    // Tapping a covered dialog would fail: the order of closing proves the order of stacking.
    await closeErrorDialog(page, 'ERROR: Second refusal');
    expect(await errorDialogTexts(page, 1)).toEqual(['ERROR: First refusal']);
    await closeErrorDialog(page, 'ERROR: First refusal');
    expect(await errorDialogTexts(page, 0)).toEqual([]);
  }));
