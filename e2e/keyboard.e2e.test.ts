/*
 * Drives the web app by key presses and checks where the focus goes, both on a page at rest and
 * when an error dialog or the scanner page opens or closes. What Tab reaches is compared with what
 * the browser's accessibility tree offers, against one expected list. Tests that stay on the
 * scanner page share a browser whose camera shows no code; the pairing test uses the ordinary page
 * instead. Checks after a change first wait for the page to show it, because the focus moves a
 * moment after the key press.
 */
import type { Locator, Page } from 'playwright-core';

import { expect, test, type CodeBrowser } from './fixtures';
import {
  CONTROLS,
  NOT_CONNECTED,
  control,
  errorDialogTexts,
  pair,
  scanButton,
  scannerTitle,
  statusText,
} from '../testing/playwrightScreen';
import { reachableControls } from './support/accessibilityTree';
import { focused, tabStops } from './support/keyboard';
import { within } from '../testing/waits';

// An absence has no event to wait for. This is many times what a local command takes.
const QUIET_MS = 1_000;

const SCAN = 'button "Scan QR code"';

/** Each control as assistive technology names it, in reading order, the scan button last. */
const EVERY_STOP = [
  ...CONTROLS.map((name) => (name === 'Text to send' ? `textbox "${name}"` : `button "${name}"`)),
  SCAN,
];

test.use({ serverOptions: {} });

// The dialog test below leaves `status` at 'Second refusal'. Without this reset a later test on
// the same server object would have its commands refused.
test.beforeEach(({ server }) => {
  Object.assign(server.options, { status: 'Ok', delayMs: 0 });
});

/** Whether the focused element lies inside the open alert dialog whose message is `text`. */
function focusIsIn(page: Page, text: string): Promise<boolean> {
  // Open error dialogs share one name, so the description picks out which of them is meant.
  // `contains` also counts the dialog element itself as inside.
  return page
    .getByRole('alertdialog', { name: 'An error occurred!', description: text })
    .evaluate((dialog) => dialog.contains(document.activeElement));
}

test('not connected, Tab and screen readers reach the scan button alone, and no key press reports anything', async ({
  page,
}) => {
  await statusText(page, NOT_CONNECTED).waitFor();
  expect(await tabStops(page)).toEqual([SCAN]);
  expect(await reachableControls(page)).toEqual([SCAN]);

  // Calling `focus()` on an element that cannot take the focus leaves `document.activeElement` as
  // it was, so `tookFocus` comes out false.
  for (const name of CONTROLS) {
    const tookFocus = await control(page, name).evaluate((element) => {
      (element as HTMLElement).focus();
      return document.activeElement === element;
    });
    // The name stands on both sides so that a failure tells which control of the loop took the
    // focus.
    expect({ name, tookFocus }).toEqual({ name, tookFocus: false });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
  }
  // One pause after all the presses is enough, since a dialog opened by an earlier press would
  // still be counted here.
  await page.waitForTimeout(QUIET_MS);
  expect(await errorDialogTexts(page, 0)).toEqual([]);
});

test('connected, every control is one named stop of Tab and of screen readers, in reading order', async ({
  page,
  server,
}) => {
  await pair(page, server);
  expect(await tabStops(page)).toEqual(EVERY_STOP);
  expect(await reachableControls(page)).toEqual(EVERY_STOP);
});

test('an error dialog takes the focus and keeps it under Tab; Escape closes the top one, and the focus comes back', async ({
  page,
  server,
}) => {
  await pair(page, server);
  // The first reply is held until the second press has landed, before its dialog opens.
  server.options.status = 'First refusal';
  await control(page, 'Up').focus();
  // Held before the first press: a reply let through now would open a dialog, which takes the
  // focus from Up, and the second Enter would land on OK.
  const releaseReplies = server.holdReplies();
  try {
    // Asked for before the key press, so that a command arriving at once is not missed.
    const first = server.nextMessage();
    await page.keyboard.press('Enter');
    await within(first, 5_000, 'the first command at the server');
    // Changed only once the first command is at the server. Any earlier, and the first command
    // could be refused with the second text, leaving nothing to tell the two dialogs apart.
    server.options.status = 'Second refusal';
    await page.keyboard.press('Enter');
  } finally {
    // Released even when the wait above fails, so that the server does not go on holding replies.
    releaseReplies();
  }

  expect(await errorDialogTexts(page, 2)).toEqual([
    'ERROR: First refusal',
    'ERROR: Second refusal',
  ]);
  // An open dialog may not have the focus yet, so this waits for it. Both dialogs have an OK
  // button, which is why the next line checks whose it is.
  await page.waitForFunction(() => document.activeElement?.textContent === 'OK');
  expect(await focusIsIn(page, 'ERROR: Second refusal')).toBe(true);
  // Two dialogs are open, yet a single OK is reachable: the lower dialog is as closed to assistive
  // technology as the page behind it.
  expect(await reachableControls(page)).toEqual(['button "OK"']);
  // OK is the dialog's lone control, its first and last stop at once, so one step in either
  // direction would already leave a dialog that did not keep the focus.
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect({ key, inside: await focusIsIn(page, 'ERROR: Second refusal') }).toEqual({
      key,
      inside: true,
    });
  }

  await page.keyboard.press('Escape');
  expect(await errorDialogTexts(page, 1)).toEqual(['ERROR: First refusal']);
  await page.waitForFunction(() => document.activeElement?.textContent === 'OK');
  expect(await focusIsIn(page, 'ERROR: First refusal')).toBe(true);

  // With the last dialog gone the focus returns to Up, which had it when the first dialog opened,
  // and not to the start of the page.
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Up');
  expect(await errorDialogTexts(page, 0)).toEqual([]);
  expect(await focused(page)).toBe('button "Up"');
});

test.describe('once the scanner page has closed, the focus is back on the scan button', () => {
  // A camera that never sees a code, so that the scanner page stays until the user leaves it.
  let blankCamera: CodeBrowser;
  test.beforeAll(async ({ launchWithBlankCamera }) => {
    blankCamera = await launchWithBlankCamera();
  });
  test.afterAll(() => blankCamera.close());

  const backControl = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

  /**
   * Whether the focus comes to `locator`, the page having just changed, and
   * whether the browser then draws its focus ring.
   */
  async function focusOn(locator: Locator) {
    // The handle pins this very element, so the wait compares identity in the page and is not
    // satisfied by another control with the same label.
    const element = await locator.elementHandle();
    // A wait that runs out becomes `false` instead of an exception, so a failed test shows the
    // focus and the ring side by side.
    const focused = await locator
      .page()
      .waitForFunction((target) => document.activeElement === target, element)
      .then(
        () => true,
        () => false,
      );
    return { focused, ring: await locator.evaluate((target) => target.matches(':focus-visible')) };
  }

  test('opened with the keyboard, with the focus on its back control; left by it, with its ring; Tab goes on from there', async ({
    openApp,
  }) => {
    const page = await openApp(blankCamera.browser);
    await statusText(page, NOT_CONNECTED).waitFor();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(SCAN);
    await page.keyboard.press('Enter');
    await scannerTitle(page).waitFor();
    // The focus is moved here by the page, not by Tab. The browser still draws the ring because
    // the last input came from the keyboard.
    expect(await focusOn(backControl(page))).toEqual({ focused: true, ring: true });
    await page.keyboard.press('Enter');

    // The scan button can be judged only when the scanner page is gone, so its title must first
    // leave the document.
    await scannerTitle(page).waitFor({ state: 'detached' });
    expect(await focusOn(scanButton(page))).toEqual({ focused: true, ring: true });
    expect(await tabStops(page)).toEqual([SCAN]);
  });

  test('after a scan that pairs, opened with the keyboard; Shift+Tab and Tab go on from there', async ({
    page,
    server,
  }) => {
    await statusText(page, NOT_CONNECTED).waitFor();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(SCAN);
    // Asked for before Enter, because the scanner may read the code and connect as soon as it
    // opens.
    const opened = server.nextConnection();
    await page.keyboard.press('Enter');
    await within(opened, 10_000, 'a connection from the app');

    await statusText(page, 'Connected').waitFor();
    expect(await focusOn(scanButton(page))).toEqual({ focused: true, ring: true });
    // Send comes just before the scan button in reading order, so one step back shows that the
    // browser's Tab position moved along with the focus.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button "Send"');
    expect(await tabStops(page)).toEqual(EVERY_STOP);
  });

  test("closed by the browser's Back and opened again by its Forward, the focus moving with the page each time", async ({
    openApp,
  }) => {
    const page = await openApp(blankCamera.browser);
    await statusText(page, NOT_CONNECTED).waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await scannerTitle(page).waitFor();
    expect(await focusOn(backControl(page))).toEqual({ focused: true, ring: true });

    await page.goBack();
    await scannerTitle(page).waitFor({ state: 'detached' });
    // Only the focus is compared after Back and Forward; whether a ring is drawn then is left
    // open.
    expect((await focusOn(scanButton(page))).focused).toBe(true);
    await page.goForward();
    await scannerTitle(page).waitFor();
    expect((await focusOn(backControl(page))).focused).toBe(true);
  });

  // `as const` keeps each entry a pair, so that `press` is typed as a function and not as a string
  // or a function.
  for (const [way, press] of [
    ['a mouse', (locator: Locator) => locator.click()],
    ['a touch', (locator: Locator) => locator.tap()],
  ] as const) {
    test(`opened and left with ${way}, with no focus ring`, async ({ openApp }) => {
      const page = await openApp(blankCamera.browser);
      await statusText(page, NOT_CONNECTED).waitFor();
      await press(scanButton(page));
      await scannerTitle(page).waitFor();
      // The focus must move here as it does for the keyboard, but after a pointer press the
      // browser should draw no ring.
      expect(await focusOn(backControl(page))).toEqual({ focused: true, ring: false });
      await press(backControl(page));

      await scannerTitle(page).waitFor({ state: 'detached' });
      expect(await focusOn(scanButton(page))).toEqual({ focused: true, ring: false });
    });
  }
});
