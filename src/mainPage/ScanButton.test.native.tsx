/*
 * Checks that the screen reader's focus comes back to the scan button after each way of closing
 * the scanner. The tests raise the native event of a page coming into view by hand, so they can
 * look at the focus both before and after it.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { startControllerServer, type ControllerServer } from '../../server/controllerServer';
import { recordAccessibilityEvents } from '../../testing/accessibilityEvents';
import { fakeCamera } from '../../testing/fakeExpoCamera';
import { pageAppears, pageDismissed } from '../../testing/nativeScreens';
import { openScanner, showCode } from '../../testing/testRendererPairing';
import { EVEN_HIDDEN, renderApp } from '../../testing/render';

/**
 * Looked up even when hidden, since the page may be covered by the scanner.
 */
const scanButton = () => screen.getByLabelText('Scan QR code', EVEN_HIDDEN);

const mainPageAppears = () => pageAppears(scanButton());

let server: ControllerServer;

beforeEach(async () => {
  fakeCamera.reset();
  server = await startControllerServer();
});

afterEach(() => server.close());

describe("the screen reader's focus returns to the scan button", () => {
  it.each<[string, () => Promise<unknown>]>([
    ['its back control', () => userEvent.press(screen.getByLabelText('Back'))],
    [
      'a scan that pairs',
      async () => {
        await showCode(server.url);
        await screen.findByText('Connected');
      },
    ],
    // The system's own back gesture, which closes the page natively and then tells the stack.
    ["the system's back gesture", () => pageDismissed(screen.getByTestId('camera'))],
  ])('once the scanner has closed by %s and the main page is in view', async (_way, close) => {
    // Recording starts before the first render, so the empty list further down also covers the
    // page's first appearance, when there is no scanner to return from.
    const sent = recordAccessibilityEvents();
    await renderApp();
    await mainPageAppears();
    await openScanner();
    await close();
    expect(await screen.findByText('Kavri Controller')).toBeOnTheScreen();
    // The system moves the focus itself as the page appears: a move before that would be lost.
    expect(sent()).toEqual([]);

    await mainPageAppears();
    expect(sent()).toEqual([['Scan QR code', 'focus']]);
    await mainPageAppears();
    // Coming into view again without a scanner in between must not pull the focus back, so the
    // count stays at one.
    expect(sent()).toHaveLength(1);
  });
});
