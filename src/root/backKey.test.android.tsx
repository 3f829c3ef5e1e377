/*
 * Sends Android's back key through the rendered app and checks what each press closes, and when
 * the screen reader's focus moves. A press travels from the device event to the back handler's
 * listeners, and reaches `exitApp` only if none of them takes it. Each test has a controller
 * server of its own, closed afterwards.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { startControllerServer, type ControllerServer } from '../../server/controllerServer';
import { recordAccessibilityEvents } from '../../testing/accessibilityEvents';
import { pageAppears } from '../../testing/nativeScreens';
import { openScanner, pairWith } from '../../testing/testRendererPairing';
import { EVEN_HIDDEN, renderApp } from '../../testing/render';

// Android's back key, as the platform delivers it: the newest listener first, until one takes it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

let server: ControllerServer;

beforeEach(async () => {
  server = await startControllerServer();
});

afterEach(() => server.close());

/**
 * The async `act` lets the updates a press causes settle before the test reads the screen.
 */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

it('closes the error dialog above the scanner first, then the scanner, then lets the key go on', async () => {
  // Stubbed so that the test can count the presses that no listener took.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  server.options.status = 'Busy';
  await renderApp();
  await pairWith(server.url);
  // The reply's dialog hides the page beneath it: it may come only once the camera is shown.
  const releaseReply = server.holdReplies();
  await userEvent.press(screen.getByLabelText('Up'));
  await openScanner();
  releaseReply();
  expect(await screen.findByText('ERROR: Busy')).toBeOnTheScreen();

  await pressBack();
  expect(screen.queryByText('ERROR: Busy', EVEN_HIDDEN)).not.toBeOnTheScreen();
  expect(screen.getByText('QR code scanner')).toBeOnTheScreen();

  await pressBack();
  expect(await screen.findByText('Connected')).toBeOnTheScreen();
  expect(screen.queryByText('QR code scanner')).not.toBeOnTheScreen();
  // Both presses so far were taken, one by the dialog and one by the scanner page.
  expect(exitApp).not.toHaveBeenCalled();

  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

it("closes the scanner and returns the screen reader's focus to the scan button once the main page is in view", async () => {
  // Recording starts before the first render, so a focus event sent too early would show up in the
  // empty check below.
  const sent = recordAccessibilityEvents();
  await renderApp();
  await openScanner();
  await pressBack();
  expect(await screen.findByText('Kavri Controller')).toBeOnTheScreen();
  expect(sent()).toEqual([]);
  await pageAppears(screen.getByLabelText('Scan QR code'));
  expect(sent()).toEqual([['Scan QR code', 'focus']]);
});
