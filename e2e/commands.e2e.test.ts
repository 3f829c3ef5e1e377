import type { RecordedConnection } from '../server/controllerServer';
import { AppPage, withAppPage } from './support/appPage';
import {
  HANDSHAKE,
  NOT_CONNECTED,
  appearances,
  control,
  errorDialogTexts,
  everyControl,
  pair,
  scannerTitle,
  statusText,
  scanButton,
} from '../testing/playwrightScreen';
import { setUpServerAndBrowser } from './support/setUpServerAndBrowser';
import { within } from '../testing/waits';

const setup = setUpServerAndBrowser();

test('at the first start the scanner pairs: one connection, the handshake, then "Connected"', () =>
  withAppPage(setup.browser, async (page) => {
    await statusText(page, NOT_CONNECTED).waitFor();
    expect(await appearances(page)).toEqual(everyControl(0.5, false));
    expect(setup.server.connections).toHaveLength(0);

    const opened = setup.server.nextConnection();
    await scanButton(page).tap();
    await scannerTitle(page).waitFor();
    const connection = await within(opened, 10_000, 'a connection from the app');
    await statusText(page, 'Connected').waitFor();

    expect(await scannerTitle(page).count()).toBe(0);
    expect(setup.server.connections).toEqual([connection]);
    expect(connection.messages).toEqual([HANDSHAKE]);
    expect(await appearances(page)).toEqual(everyControl(1, true));
  }));

describe('once paired', () => {
  let app: AppPage;
  let connection: RecordedConnection;
  const sent: string[] = [];

  beforeAll(async () => {
    app = await AppPage.open(setup.browser);
    await app.check(async (page) => {
      connection = await pair(page, setup.server);
    });
  });
  afterAll(() => app?.close());

  /** Does `act` and resolves with the one message the server then receives. */
  const receivedAfter = async (act: () => Promise<void>): Promise<string> => {
    const next = setup.server.nextMessage();
    await act();
    const { connection: on, text } = await within(next, 5_000, 'a message at the server');
    expect(on).toBe(connection);
    sent.push(text);
    return text;
  };

  test.each([
    ['Up', '{"type":"Up"}'],
    ['Down', '{"type":"Down"}'],
    ['Left', '{"type":"Left"}'],
    ['Right', '{"type":"Right"}'],
    ['OK', '{"type":"Ok"}'],
    ['Back', '{"type":"Back"}'],
    ['Correct', '{"type":"Correct"}'],
    ['Reload', '{"type":"Reload"}'],
  ] as const)('%s sends %s', (button, message) =>
    app.check(async (page) => {
      expect(await receivedAfter(() => control(page, button).tap())).toBe(message);
    }),
  );

  test('a text with quotes, backslashes, accents and emoji arrives as typed, and the box empties', () =>
    app.check(async (page) => {
      const textBox = control(page, 'Text to send');
      await textBox.tap();
      await textBox.fill(String.raw`Say "hi" \ C:\temp\new — Grüße, ça va? 😀👍🏽`);
      const message = await receivedAfter(() => control(page, 'Send').tap());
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
      expect(connection.messages).toEqual([HANDSHAKE, ...sent]);
      expect(setup.server.openConnections).toBe(1);
      expect(await errorDialogTexts(page, 0)).toEqual([]);
    }));

  test('pairing again closes the old connection with no status code, and the new one takes over', () =>
    app.check(async (page) => {
      const opened = setup.server.nextConnection();
      await scanButton(page).tap();
      await scannerTitle(page).waitFor();
      expect(await within(connection.closed, 10_000, 'the old connection closing')).toBe(1005);
      const renewed = await within(opened, 10_000, 'a new connection from the app');
      await scannerTitle(page).waitFor({ state: 'hidden' });
      await statusText(page, 'Connected').waitFor();

      const next = setup.server.nextMessage();
      await control(page, 'Up').tap();
      expect(await within(next, 5_000, 'a message at the server')).toEqual({
        connection: renewed,
        text: '{"type":"Up"}',
      });
      expect(renewed.messages).toEqual([HANDSHAKE, '{"type":"Up"}']);
      expect(setup.server.openConnections).toBe(1);
    }));
});
