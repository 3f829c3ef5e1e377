/*
 * Runs the whole app against a real local controller server and records what is handed to
 * VoiceOver. The server is new for each test, and the status is driven by pairing and by closing
 * it.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { startControllerServer, type ControllerServer } from '../../server/controllerServer';
import { pairWith } from '../../testing/testRendererPairing';
import { renderApp, setWindowWidth } from '../../testing/render';
import { NOT_CONNECTED } from '../connection/statusTexts';

let server: ControllerServer;

beforeEach(async () => {
  setWindowWidth(400);
  server = await startControllerServer();
});

afterEach(async () => {
  await server.close();
});

// iOS has no live regions; Android's screen reader follows the status's own live region.
it('has VoiceOver announce each change of the status, not the first status', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // An existing spy would come back with its old calls, which would break the exact lists below.
  announce.mockClear();
  await renderApp();
  await screen.findByText(NOT_CONNECTED);
  expect(announce).not.toHaveBeenCalled();

  await pairWith(server.url);
  expect(announce.mock.calls).toEqual([['Connected']]);

  // The hook after the test closes it again, so closing twice must work.
  await server.close();
  await screen.findByText(NOT_CONNECTED);
  expect(announce.mock.calls).toEqual([['Connected'], [NOT_CONNECTED]]);
});
