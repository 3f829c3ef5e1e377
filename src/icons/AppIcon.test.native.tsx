/*
 * Compares the icons rendered on the main and scanner pages with the font's glyph map and with the
 * list of names. A refused camera brings up the scanner's error icon, so one walk through the app
 * is enough.
 */
import { screen, userEvent } from '@testing-library/react-native';
import type { PermissionResponse } from 'expo-camera';

import { fakeCamera } from '../../testing/fakeExpoCamera';
import { renderApp } from '../../testing/render';
import { AppIcon } from './AppIcon';
import { APP_ICON_NAMES } from './appIconNames';

const refused: PermissionResponse = {
  granted: false,
  canAskAgain: false,
  expires: 'never',
  status: 'denied' as PermissionResponse['status'],
};

beforeEach(() => {
  fakeCamera.reset();
  // The scanner page then shows its camera error, with its icon.
  fakeCamera.permission = refused;
  // Asking again gets the same refusal, so the error stays.
  fakeCamera.answerToRequest = refused;
});

it('draws the icons of every page, Paper’s own among them, from the glyphs of the icon font', async () => {
  // Set before the first render, or the main page's icons would go uncounted.
  const render = jest.spyOn(AppIcon.prototype, 'render');
  await renderApp();
  await userEvent.press(screen.getByLabelText('Scan QR code'));
  await screen.findByText('Camera permission denied.');
  const drawn = new Set(render.mock.contexts.map((icon) => icon.props.name));
  expect([...drawn].filter((name) => !(name in AppIcon.glyphMap))).toEqual([]);
  // And the font carries no glyph that nothing draws.
  expect([...drawn].sort()).toEqual([...APP_ICON_NAMES].sort());
});
