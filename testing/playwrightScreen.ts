import type { Locator, Page } from 'playwright-core';

import type { ControllerConnection, ControllerServer } from '../server/controllerServer';
import { CONNECTED } from '../src/connection/statusTexts';
import { CONTROLS } from './controlNames';
import { within } from './waits';

export { HANDSHAKE } from '../server/wireProtocol';
export { NOT_CONNECTED } from '../src/connection/statusTexts';
export { CONTROLS };

/** The main page's status text, when it reads `text`. */
export function statusText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

/** A pad control by its name; the error dialogs' own OK buttons are not among them. */
export function control(page: Page, name: (typeof CONTROLS)[number]): Locator {
  const role = name === 'Text to send' ? 'textbox' : 'button';
  return page
    .getByRole(role, { name, exact: true })
    .and(page.locator(':not([data-testid="modal-surface"] *)'));
}

/** The main page's floating button that opens the scanner. */
export function scanButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Scan QR code', exact: true });
}

/**
 * Opens the scanner from the main page with a click, as a keyboard or a screen reader sends one.
 * A touch or a mouse button that the page sees held for half a second is a long press, which
 * shows the button's tooltip instead; a page stalled between the press's start and end, as on a
 * busy machine, sees one. The tests of the tap areas tap it.
 */
export async function openScanner(page: Page): Promise<void> {
  const button = scanButton(page);
  await button.waitFor();
  await button.dispatchEvent('click');
}

/** The scanner page's title. */
export function scannerTitle(page: Page): Locator {
  return page.getByRole('heading', { name: 'QR code scanner', exact: true });
}

/** The open error dialogs, oldest first: the top one, the only one drawn, last. */
export function errorDialogs(page: Page): Locator {
  return page.getByTestId('error-dialog');
}

/** The texts of the open error dialogs, oldest first, once `count` of them are open. */
export async function errorDialogTexts(
  page: Page,
  count: number,
  timeout?: number,
): Promise<string[]> {
  const dialogs = errorDialogs(page);
  if (count > 0) await dialogs.nth(count - 1).waitFor({ timeout });
  return dialogs.getByText(/^ERROR: /).allTextContents();
}

/** What the error dialog of a request that got no reply reads. */
export const NO_REPLY = 'ERROR: Failed to send message and get response';

/** The top error dialog, once `open` are open. */
const topErrorDialog = (page: Page, open: number) => errorDialogs(page).nth(open - 1);

/** Closes `dialog` with its OK, and waits until it is gone. */
async function closeWithOk(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'OK', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** Closes the top error dialog with its OK; fails unless that one reads `text`. */
export async function closeErrorDialog(page: Page, text: string): Promise<void> {
  const top = topErrorDialog(page, await errorDialogs(page).count());
  await top.getByText(text, { exact: true }).waitFor();
  await closeWithOk(top);
}

/** Closes every open error dialog with its OK, the top one first, and says what each read. */
export async function dismissErrorDialogs(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (let open = await errorDialogs(page).count(); open > 0; open--) {
    const top = topErrorDialog(page, open);
    texts.push((await top.getByText(/^ERROR: /).textContent()) ?? '');
    await closeWithOk(top);
  }
  return texts;
}

/**
 * How a control looks and feels to the user: its opacity with all its parents', and whether a
 * touch at its centre reaches it (the browser's own hit test, which decides where a touch goes).
 */
function appearance(page: Page, name: (typeof CONTROLS)[number]) {
  return control(page, name).evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    const { left, top, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    return { opacity, touchable: hit !== null && element.contains(hit) };
  });
}

/** The appearance of every control, by name. */
export async function appearances(page: Page) {
  const all = await Promise.all(CONTROLS.map((name) => appearance(page, name)));
  return Object.fromEntries(CONTROLS.map((name, index) => [name, all[index]]));
}

/** Every control at `opacity`, touchable or not, by name, as {@link appearances} reports them. */
export function everyControl(opacity: number, touchable: boolean) {
  return Object.fromEntries(CONTROLS.map((name) => [name, { opacity, touchable }]));
}

/**
 * Pairs a page that is not connected through the scanner, the camera showing `server`'s
 * code; resolves with the new connection once the page reads "Connected".
 */
export async function pair<C extends ControllerConnection>(
  page: Page,
  server: ControllerServer<C>,
): Promise<C> {
  const opened = server.nextConnection();
  await openScanner(page);
  const connection = await within(opened, 10_000, 'a connection from the app');
  await statusText(page, CONNECTED).waitFor();
  return connection;
}
