/*
 * Drives the whole app, rendered in a window 400 wide, against a local controller server that
 * records the messages it receives. Tests pair through the app, press controls by their labels,
 * then compare what the server got with what the page shows. A new server starts before each test,
 * and its options are changed on the running instance to make commands fail or go unanswered.
 * Since controls and covered dialogs are hidden from accessibility, queries that must still find
 * them pass EVEN_HIDDEN.
 */
import {
  act,
  isHiddenFromAccessibility,
  screen,
  userEvent,
  waitFor,
} from '@testing-library/react-native';

import {
  startControllerServer,
  type RecordingControllerServer,
} from '../../server/controllerServer';
import { CONTROLS } from '../../testing/controlNames';
import { fakeCamera } from '../../testing/fakeExpoCamera';
import { pairWith } from '../../testing/testRendererPairing';
import { EVEN_HIDDEN, renderApp, setWindowWidth } from '../../testing/render';
import { NOT_CONNECTED } from '../connection/statusTexts';

/** What a query finds beside what screen readers reach. */

let server: RecordingControllerServer;

beforeEach(async () => {
  fakeCamera.reset();
  setWindowWidth(400);
  server = await startControllerServer({ history: true });
});

afterEach(async () => {
  await server.close();
});

/**
 * The first message of each connection is the pairing handshake, so it is cut off: a handshake
 * followed by Up leaves just Up.
 */
const commandsSent = () => server.connections.flatMap((c) => c.messages.slice(1));

describe('before pairing', () => {
  it('shows the not-connected text, sized from the window width', async () => {
    await renderApp();
    // The font is a fraction of the layout width, so this figure depends on the width set before
    // each test.
    expect(await screen.findByText(NOT_CONNECTED)).toHaveStyle({ fontSize: 16 });
    expect(screen.getByText('Kavri Controller')).toBeOnTheScreen();
  });

  it('lets no touch reach the controls', async () => {
    await renderApp();
    await userEvent.press(await screen.findByLabelText('Up', EVEN_HIDDEN));
    await userEvent.type(screen.getByLabelText('Text to send', EVEN_HIDDEN), 'x');
    await userEvent.press(screen.getByLabelText('Send', EVEN_HIDDEN));
    expect(screen.queryByText('An error occurred!', EVEN_HIDDEN)).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Text to send', EVEN_HIDDEN)).toHaveDisplayValue('');
  });
});

describe('for screen readers', () => {
  // Keeps the order of CONTROLS, so a result equal to CONTROLS means all are hidden and an empty
  // one means none is. A label that is missing altogether throws instead of counting as shown.
  const hiddenControls = () =>
    CONTROLS.filter((label) =>
      isHiddenFromAccessibility(screen.getByLabelText(label, EVEN_HIDDEN)),
    );

  it('hides the controls until paired, and again once the connection is lost', async () => {
    await renderApp();
    await screen.findByText(NOT_CONNECTED);
    expect(hiddenControls()).toEqual(CONTROLS);
    expect(screen.getByLabelText('Scan QR code')).toBeOnTheScreen();

    await pairWith(server.url);
    expect(hiddenControls()).toEqual([]);

    await server.close();
    await screen.findByText(NOT_CONNECTED);
    expect(hiddenControls()).toEqual(CONTROLS);
  });
});

describe('once paired', () => {
  it('sends each control as its command, byte for byte, one after another', async () => {
    await renderApp();
    await pairWith(server.url);
    for (const label of ['Up', 'Down', 'Left', 'Right', 'OK', 'Back', 'Correct', 'Reload']) {
      await userEvent.press(screen.getByLabelText(label));
    }
    // The quote and the backslash must be escaped in the JSON, while the accented letter and the
    // emoji go out as they are.
    await userEvent.type(screen.getByLabelText('Text to send'), 'a"b\\c é😀');
    await userEvent.press(screen.getByLabelText('Send'));
    // Eight buttons and one text make nine. Commands go out in turn, so the last may arrive well
    // after its press.
    await waitFor(() => expect(commandsSent()).toHaveLength(9));
    expect(commandsSent()).toEqual([
      '{"type":"Up"}',
      '{"type":"Down"}',
      '{"type":"Left"}',
      '{"type":"Right"}',
      '{"type":"Ok"}',
      '{"type":"Back"}',
      '{"type":"Correct"}',
      '{"type":"Reload"}',
      '{"type":"Text","textData":"a\\"b\\\\c é😀"}',
    ]);
    expect(screen.queryByText('An error occurred!')).not.toBeOnTheScreen();
  });

  it('shows one dialog per failed command, stacked, only the topmost within reach', async () => {
    // Pairing below still succeeds with this status set: it fails the commands, not the handshake.
    server.options.status = 'Busy';
    await renderApp();
    await pairWith(server.url);
    await userEvent.press(screen.getByLabelText('Up'));
    // The first dialog may already hide the page.
    await userEvent.press(screen.getByLabelText('Down', EVEN_HIDDEN));
    await waitFor(() => expect(screen.getAllByText('ERROR: Busy', EVEN_HIDDEN)).toHaveLength(2));
    // The page and the dialog below are hidden: one message and one OK remain.
    expect(screen.getAllByText('ERROR: Busy')).toHaveLength(1);
    expect(screen.queryByText('Connected')).not.toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getAllByText('ERROR: Busy', EVEN_HIDDEN)).toHaveLength(1);
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('ERROR: Busy', EVEN_HIDDEN)).not.toBeOnTheScreen();
    expect(screen.getByText('Connected')).toBeOnTheScreen();
  });

  it('falls back to not connected when the server drops the connection', async () => {
    // With no answer to Up, Down has to wait behind it, which is why the server sees one command
    // although two were pressed.
    server.options.silent = true;
    await renderApp();
    await pairWith(server.url);
    await userEvent.press(screen.getByLabelText('Up'));
    await userEvent.press(screen.getByLabelText('Down'));
    await waitFor(() => expect(commandsSent()).toEqual(['{"type":"Up"}']));
    await server.close();
    // The command in flight and the one waiting for its turn each report their own failure.
    expect(
      await screen.findByText('ERROR: Exception: WebSocket closed', EVEN_HIDDEN),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('ERROR: Failed to send message and get response', EVEN_HIDDEN),
    ).toBeOnTheScreen();
    // The page below the dialogs reads the status once they are closed.
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Two failed commands left two dialogs, so it takes a second press to uncover the page.
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText(NOT_CONNECTED)).toBeOnTheScreen();
  });

  it('closes the connection when the page goes away', async () => {
    await renderApp();
    await pairWith(server.url);
    // Unmounting runs the effect cleanups, and through them the connection is disposed.
    await act(async () => screen.unmount());
    // 1005 is the WebSocket code for a close frame that carried no status, which is what closing
    // without a code gives.
    expect(await server.connections[0]!.closed).toBe(1005);
  });
});
