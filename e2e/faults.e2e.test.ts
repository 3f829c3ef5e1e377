/*
 * Drives the app in a browser against a local controller server that can be told to answer badly,
 * and checks that one press of Up under such an answer ends in one error dialog or none, after
 * which the app still works. The tests share one pattern: pair the page, set a fault or an odd
 * status on `server.options`, press Up, read the dialogs, close them, then press again with the
 * server behaving. `server.options` is the one channel to the server and outlives a test within
 * its worker, so it is reset before each one. Where the connection itself was lost or stuck, the
 * page has to pair again before that last press.
 */
import type { Page } from 'playwright-core';

import {
  HUGE_REPLY_SIZE,
  type CommandFault,
  type ControllerConnection,
  type RecordingControllerServer,
} from '../server/controllerServer';
import { LONGEST_SHOWN, MOST_MARKS_IN_A_ROW } from '../src/errors/shownText';
import { expect, test } from './fixtures';
import {
  NO_REPLY,
  NOT_CONNECTED,
  closeErrorDialog,
  control,
  errorDialogs,
  errorDialogTexts,
  openScanner,
  pair,
  scannerTitle,
  statusText,
} from '../testing/playwrightScreen';
import { pollUntil, within } from '../testing/waits';

const MARKUP = '<img src=x onerror=alert(1)>';
// An absence has no event to wait for. This is many times what a local connection takes.
const QUIET_MS = 1_000;

// An empty object is enough: the `server` fixture throws only while this is undefined, and the
// hook below sets the options the tests rely on.
test.use({ serverOptions: {} });
// Every test pairs a page of its own: they spread over the workers, each with its own server.
test.describe.configure({ mode: 'parallel' });

let server: RecordingControllerServer;

// The server belongs to the worker, so a test would otherwise inherit what the one before it left,
// such as a status of 110 million characters or `stallUpgrades`. Any option a new test changes
// needs its normal value in this list.
test.beforeEach(({ server: fileServer }) => {
  server = fileServer;
  Object.assign(server.options, {
    status: 'Ok',
    delayMs: 0,
    silent: false,
    fault: undefined,
    stallUpgrades: false,
  });
});

/** Runs `body` on the app at the test's page, paired with the server. */
async function paired(
  page: Page,
  body: (page: Page, connection: ControllerConnection) => Promise<void>,
): Promise<void> {
  await body(page, await pair(page, server));
}

/** Presses Up under `fault`, and resolves once the server has the command. */
async function pressUpUnder(page: Page, fault: CommandFault | undefined): Promise<void> {
  server.options.fault = fault;
  // Asked for before the tap, so that a command arriving quickly is not missed. The fault is set
  // earlier still, because the server may answer as soon as the command is in.
  const received = server.nextMessage();
  await control(page, 'Up').tap();
  await within(received, 5_000, 'Up at the server');
}

/** Presses Up with the server behaving again, and checks that it ends quietly. */
async function pressesStillWork(page: Page): Promise<void> {
  server.options.status = 'Ok';
  await pressUpUnder(page, undefined);
  // A count of zero dialogs would hold right after the tap, before a late one had time to open;
  // the pause gives the check its meaning.
  await page.waitForTimeout(QUIET_MS);
  expect(await errorDialogTexts(page, 0)).toEqual([]);
  await statusText(page, 'Connected').waitFor();
}

test.describe('replies the app cannot take', () => {
  const okBytes = [...Buffer.from('{"status":"Ok"}', 'utf8')].join(', ');

  for (const [name, fault, text] of [
    ['a reply that is no JSON', { kind: 'notJson' }, /^ERROR: Reply is not valid JSON/],
    ['a binary reply', { kind: 'binary' }, `ERROR: Reply is not a JSON object: [${okBytes}]`],
  ] satisfies [string, CommandFault, string | RegExp][]) {
    test(`${name} ends the press in one dialog, and the connection stays`, ({ page }) =>
      paired(page, async (page) => {
        await pressUpUnder(page, fault);
        const [shown] = await errorDialogTexts(page, 1);
        expect(shown).toMatch(text);
        await closeErrorDialog(page, shown ?? '');
        await pressesStillWork(page);
      }));
  }
});

test.describe('replies of 8 MiB', () => {
  test('with the status Ok, the press ends quietly', ({ page }) =>
    paired(page, async (page) => {
      await pressUpUnder(page, { kind: 'huge' });
      await page.waitForTimeout(QUIET_MS);
      expect(await errorDialogTexts(page, 0)).toEqual([]);
      await statusText(page, 'Connected').waitFor();
      await pressesStillWork(page);
    }));

  // Laid out whole, such a text held the screen for seconds; the dialog shows its beginning.
  const status = 'not ok '.repeat(HUGE_REPLY_SIZE / 7);
  // 123 and 34 are the bytes of `{"`, the beginning of the JSON reply when it is listed as bytes.
  for (const [name, fault, start] of [
    ['as a status', undefined, 'ERROR: not ok not ok '],
    ['as a binary status', { kind: 'binary' }, 'ERROR: Reply is not a JSON object: [123, 34, '],
  ] satisfies [string, CommandFault | undefined, string][]) {
    test(`${name}, the dialog shows the start of it and closes with OK`, ({ page }) =>
      paired(page, async (page) => {
        server.options.status = status;
        await pressUpUnder(page, fault);
        const [shown = ''] = await errorDialogTexts(page, 1);
        expect(shown.length).toBeLessThan(200_000);
        expect(shown.endsWith('…')).toBe(true);
        expect(shown.startsWith(start)).toBe(true);
        await errorDialogs(page).getByRole('button', { name: 'OK', exact: true }).tap();
        await errorDialogs(page).waitFor({ state: 'detached' });
        await pressesStillWork(page);
      }));
  }
});

test.describe('a binary reply of 110 MB', () => {
  const start = [...Buffer.from('{"status":"', 'utf8')].join(', ');
  // 120 is the byte of `x`, which fills the status below. Only the beginning is built: 30,000
  // repeats of five characters make 150,000, and this has to reach past LONGEST_SHOWN for the
  // slice in the test to be full. The limit counts the message without its `ERROR: ` prefix.
  const message = `Reply is not a JSON object: [${start}, ${'120, '.repeat(30_000)}`;

  test('ends the press in one dialog, showing the start of its bytes, with no page error', ({
    page,
  }) =>
    paired(page, async (page) => {
      // Its bytes listed whole would make a text longer than the browser allows.
      server.options.status = 'x'.repeat(110_000_000);
      await pressUpUnder(page, { kind: 'binary' });
      const [shown] = await errorDialogTexts(page, 1, 20_000);
      // Compared as a whole without printing it: a failure would flood the report.
      expect(shown === `ERROR: ${message.slice(0, LONGEST_SHOWN)}…`).toBe(true);
      await page.waitForTimeout(QUIET_MS);
      // `count()` reads the page at once without waiting, so the pause before it is what would let
      // a second dialog show up.
      expect(await errorDialogs(page).count()).toBe(1);
      await closeErrorDialog(page, shown ?? '');
      await pressesStillWork(page);
    }));
});

test.describe('a status meant to run or to swamp', () => {
  for (const markup of [MARKUP, '<script>alert(1)</script>']) {
    test(`${markup} is shown as plain text`, ({ page }) =>
      paired(page, async (page) => {
        // Markup run as code would open a dialog of the page's own.
        const scriptDialogs: string[] = [];
        // Playwright dismisses such dialogs by itself while nobody listens, and they would go
        // unnoticed. With a listener, the page stays blocked until the dialog is answered, hence
        // the dismissal.
        page.on('dialog', (dialog) => {
          scriptDialogs.push(dialog.message());
          void dialog.dismiss();
        });
        server.options.status = markup;
        await pressUpUnder(page, undefined);
        expect(await errorDialogTexts(page, 1)).toEqual([`ERROR: ${markup}`]);
        expect(
          await page.locator('img[src="x"], [data-testid="modal-surface"] script').count(),
        ).toBe(0);
        await closeErrorDialog(page, `ERROR: ${markup}`);
        expect(scriptDialogs).toEqual([]);
      }));
  }

  test('a status as long as a dialog shows scrolls inside the dialog, whose OK stays in view', ({
    page,
  }) =>
    paired(page, async (page) => {
      // Keeps the length at exactly LONGEST_SHOWN, so that nothing is cut and no `…` is added.
      // With a limit of 10, `long long ` loses its last four characters and becomes `long l`, then
      // `long lend.`, again 10. This needs a limit divisible by 5, as `repeat` drops a fraction.
      const status = `${'long '.repeat(LONGEST_SHOWN / 5).slice(0, -4)}end.`;
      server.options.status = status;
      await pressUpUnder(page, undefined);
      const [shown] = await errorDialogTexts(page, 1);
      // Compared as a whole without printing it: a failure would flood the report.
      expect(shown === `ERROR: ${status}`).toBe(true);

      const dialog = errorDialogs(page);
      const ok = dialog.getByRole('button', { name: 'OK', exact: true });
      const okBox = await ok.boundingBox();
      const height = page.viewportSize()?.height ?? 0;
      expect(okBox !== null && okBox.y >= 0 && okBox.y + okBox.height <= height).toBe(true);
      // The text's nearest scrolling ancestor holds it, and scrolls far down.
      const scrolled = await dialog.getByText(/^ERROR: /).evaluate((text) => {
        let box = text.parentElement;
        // A box whose content fits has nothing to scroll, so the search climbs past it.
        while (box !== null && box.scrollHeight <= box.clientHeight) box = box.parentElement;
        if (box === null) return undefined;
        // The browser clamps this to `scrollHeight - clientHeight`: 5,000 px of text in a 600 px
        // box ends at 4,400. Passing the check below therefore takes text more than two boxes
        // high.
        box.scrollTop = box.scrollHeight;
        return { scrollTop: box.scrollTop, clientHeight: box.clientHeight };
      });
      // With no scrolling box found, the fallbacks make the comparison fail rather than pass.
      expect(scrolled?.scrollTop).toBeGreaterThan(scrolled?.clientHeight ?? Infinity);
      await ok.tap();
      await errorDialogs(page).waitFor({ state: 'detached' });
      await pressesStillWork(page);
    }));
});

test.describe('a status in a script slow to draw', () => {
  const acute = '\u0301';
  // One short of the limit, so the first emoji, two UTF-16 units long, straddles the cut. Cutting
  // at the limit would keep its first half alone; the expected text ends before it, one character
  // below the limit.
  const longest = 'x'.repeat(LONGEST_SHOWN - 1);
  // Each is longer than a dialog shows; drawn whole, each held the page for seconds.
  for (const [name, status, check] of [
    [
      'emoji across the cut show no half of a surrogate pair',
      `${longest}${'😀'.repeat(60_000)}`,
      (shown) => expect(shown === `ERROR: ${longest}…`).toBe(true),
    ],
    [
      'a letter under 199,999 accents shows under the most in a row',
      `a${acute.repeat(199_999)}`,
      (shown) => expect(shown).toBe(`ERROR: a${acute.repeat(MOST_MARKS_IN_A_ROW)}…`),
    ],
    [
      '200,000 Arabic letters show their start',
      'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'.repeat(7_000),
      (shown) => {
        // An upper bound, not an exact length, since the cut may fall a little before the limit.
        expect(shown.length).toBeLessThanOrEqual('ERROR: …'.length + LONGEST_SHOWN);
        expect(shown.startsWith('ERROR: ابتثجحخ')).toBe(true);
        expect(shown.endsWith('…')).toBe(true);
      },
    ],
  ] satisfies [string, string, (shown: string) => void][]) {
    test(`${name}, and the dialog closes with OK`, ({ page }) =>
      paired(page, async (page) => {
        server.options.status = status;
        await pressUpUnder(page, undefined);
        const [shown = ''] = await errorDialogTexts(page, 1, 20_000);
        check(shown);
        await errorDialogs(page).getByRole('button', { name: 'OK', exact: true }).tap();
        await errorDialogs(page).waitFor({ state: 'detached' });
        await pressesStillWork(page);
      }));
  }
});

test.describe('the connection ending under a press', () => {
  // 1005, 1006 and 1015 cannot be listed here: the WebSocket standard reserves them and forbids
  // sending them in a close frame.
  const codes = [1000, 1001, 1002, 1003, 1007, 1008, 1009, 1011, 1012, 1013, 1014, 4000];
  for (const [name, fault] of [
    ['a TCP reset', { kind: 'reset' }],
    ...codes.map((code): [string, CommandFault] => [
      `a close with ${code}`,
      { kind: 'close', code },
    ]),
  ] satisfies [string, CommandFault][]) {
    test(`${name} ends the press in one dialog and shows not connected; a scan pairs again`, ({
      page,
    }) =>
      paired(page, async (page, connection) => {
        await pressUpUnder(page, fault);
        expect(await errorDialogTexts(page, 1)).toEqual([NO_REPLY]);
        await statusText(page, NOT_CONNECTED).waitFor();
        expect(connection.closeCode).toBeDefined();
        await closeErrorDialog(page, NO_REPLY);
        // The lost connection is not restored by the next press, so a new scan must come before
        // it.
        await pair(page, server);
        await pressesStillWork(page);
      }));
  }
});

test.describe('a server that misbehaves below the replies', () => {
  test('one that never finishes the upgrade leaves the page as it was, and a new scan pairs', ({
    page,
  }) =>
    paired(page, async (page, connection) => {
      // Set only after `paired` has connected, since that first pairing needs its upgrade to
      // finish.
      server.options.stallUpgrades = true;
      // The count runs on across the tests of a worker and is not reset between them, so only its
      // growth is compared.
      const stalledBefore = server.stalledUpgrades;
      await openScanner(page);
      await scannerTitle(page).waitFor({ state: 'hidden' });
      // The poll waits for the attempt to arrive; the exact check after it then shows that one
      // scan made a single attempt.
      await pollUntil(() => server.stalledUpgrades > stalledBefore, 10_000, 'the upgrade held');
      expect(server.stalledUpgrades).toBe(stalledBefore + 1);
      // While the attempt lasts the page shows its previous state; the old connection is gone,
      // so a press fails at once.
      await statusText(page, 'Connected').waitFor();
      // The status still reads Connected, so it cannot tell when the old connection has ended.
      // Pressing before that could send the command over it and end in another message.
      await within(connection.closed, 5_000, 'the old connection closing');
      await control(page, 'Up').tap();
      const released = 'ERROR: Bad state: Cannot add event after closing.';
      expect(await errorDialogTexts(page, 1)).toEqual([released]);
      await closeErrorDialog(page, released);

      server.options.stallUpgrades = false;
      await pair(page, server);
      await pressesStillWork(page);
    }));

  test('one that stops reading: the press gives up at the limit, and a new scan pairs', ({
    page,
  }) =>
    paired(page, async (page) => {
      // The server gets this one command before it stops reading, so the helper still resolves.
      // Nothing closes the connection, which is why the status stays Connected here, unlike after
      // a reset or a close.
      await pressUpUnder(page, { kind: 'stopReading' });
      expect(await errorDialogTexts(page, 1, 10_000)).toEqual([NO_REPLY]);
      await statusText(page, 'Connected').waitFor();
      await closeErrorDialog(page, NO_REPLY);

      await pair(page, server);
      await pressesStillWork(page);
    }));
});
