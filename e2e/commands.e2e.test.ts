/*
 * Drives the app against a recording server and compares the exact messages and connections it
 * sees. The first test pairs a fresh page; the group after it shares one page and one connection,
 * so each test there builds on what the earlier ones left. Promises for the next connection or
 * message are taken before the action that causes them, so that a quick arrival is not missed.
 */
import type { RecordedConnection, RecordingControllerServer } from '../server/controllerServer';
import { AppPage } from './support/appPage';
import { expect, test } from './fixtures';
import {
  HANDSHAKE,
  NOT_CONNECTED,
  appearances,
  control,
  errorDialogTexts,
  everyControl,
  openScanner,
  pair,
  scannerTitle,
  statusText,
} from '../testing/playwrightScreen';
import { within } from '../testing/waits';

test.use({ serverOptions: {} });

test('at the first start the scanner pairs: one connection, the handshake, then "Connected"', async ({
  page,
  server,
}) => {
  await statusText(page, NOT_CONNECTED).waitFor();
  expect(await appearances(page)).toEqual(everyControl(0.5, false));
  expect(server.connections).toHaveLength(0);

  const opened = server.nextConnection();
  await openScanner(page);
  await scannerTitle(page).waitFor();
  const connection = await within(opened, 10_000, 'a connection from the app');
  await statusText(page, 'Connected').waitFor();

  expect(await scannerTitle(page).count()).toBe(0);
  // The whole list is compared, so a second connection opened during pairing would fail here too.
  expect(server.connections).toEqual([connection]);
  expect(connection.messages).toEqual([HANDSHAKE]);
  expect(await appearances(page)).toEqual(everyControl(1, true));
});

test.describe('once paired', () => {
  // The tests share the page, the connection and the list of sent messages, so they must run in
  // order, and a failure skips the rest.
  test.describe.configure({ mode: 'serial' });
  let app: AppPage;
  let connection: RecordedConnection;
  const sent: string[] = [];

  // Kept from beforeAll so that receivedAfter, defined outside any test, can reach the server when
  // it is called.
  let server: RecordingControllerServer;

  test.beforeAll(async ({ browser, appUrl, server: fileServer }) => {
    server = fileServer;
    app = await AppPage.open(browser, appUrl);
    await app.check(async (page) => {
      connection = await pair(page, server);
    });
  });
  test.afterAll(() => app?.close());

  /** Does `act` and resolves with the one message the server then receives. */
  const receivedAfter = async (act: () => Promise<void>): Promise<string> => {
    const next = server.nextMessage();
    await act();
    const { connection: on, text } = await within(next, 5_000, 'a message at the server');
    // Compares by identity: a message over a new connection fails even if its text is right.
    expect(on).toBe(connection);
    sent.push(text);
    return text;
  };

  // The label and the type can differ in case: 'OK' sends "Ok".
  for (const [button, message] of [
    ['Up', '{"type":"Up"}'],
    ['Down', '{"type":"Down"}'],
    ['Left', '{"type":"Left"}'],
    ['Right', '{"type":"Right"}'],
    ['OK', '{"type":"Ok"}'],
    ['Back', '{"type":"Back"}'],
    ['Correct', '{"type":"Correct"}'],
    ['Reload', '{"type":"Reload"}'],
  ] as const) {
    test(`${button} sends ${message}`, () =>
      app.check(async (page) => {
        expect(await receivedAfter(() => control(page, button).tap())).toBe(message);
      }));
  }

  test('a text with quotes, backslashes, accents and emoji arrives as typed, and the box empties', () =>
    app.check(async (page) => {
      const textBox = control(page, 'Text to send');
      await textBox.tap();
      await textBox.fill(String.raw`Say "hi" \ C:\temp\new — Grüße, ça va? 😀👍🏽`);
      const message = await receivedAfter(() => control(page, 'Send').tap());
      // JSON escapes only the quotes and backslashes: C:\temp becomes C:\\temp, while accents and
      // emoji arrive unescaped.
      expect(message).toBe(
        String.raw`{"type":"Text","textData":"Say \"hi\" \\ C:\\temp\\new — Grüße, ça va? 😀👍🏽"}`,
      );
      await page.waitForFunction(
        (input) => (input as HTMLInputElement).value === '',
        await textBox.elementHandle(),
      );
    }));

  test('every press went over the one connection, once each, in order, and none failed', () =>
    app.check(async (page) => {
      // After the eight buttons and the text, this expects ten messages: the handshake, then nine
      // in the order they were pressed. A repeated or late message that a single test did not
      // notice shows up here.
      expect(connection.messages).toEqual([HANDSHAKE, ...sent]);
      expect(server.openConnections).toBe(1);
      expect(await errorDialogTexts(page, 0)).toEqual([]);
    }));

  test('pairing again closes the old connection with no status code, and the new one takes over', () =>
    app.check(async (page) => {
      const opened = server.nextConnection();
      await openScanner(page);
      await scannerTitle(page).waitFor();
      // 1005 is the code reported when a close frame carries no status; it is never sent itself.
      expect(await within(connection.closed, 10_000, 'the old connection closing')).toBe(1005);
      const renewed = await within(opened, 10_000, 'a new connection from the app');
      await scannerTitle(page).waitFor({ state: 'hidden' });
      await statusText(page, 'Connected').waitFor();

      const next = server.nextMessage();
      await control(page, 'Up').tap();
      expect(await within(next, 5_000, 'a message at the server')).toEqual({
        connection: renewed,
        text: '{"type":"Up"}',
      });
      // The new connection starts with its own handshake, and the first press after it goes there.
      // This test comes last because it closes the connection the earlier ones rely on.
      expect(renewed.messages).toEqual([HANDSHAKE, '{"type":"Up"}']);
      expect(server.openConnections).toBe(1);
    }));
});
