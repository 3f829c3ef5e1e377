/*
 * Plays the system's keyboard events into the rendered app and checks two separate reactions to
 * them: the root's bottom padding and the scan button's presence. The state is checked before,
 * during and after, so a reaction that never ends fails too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { renderApp, setWindowWidth } from '../../testing/render';

// The keyboard's own events, as each platform sends them: iOS before it moves, Android after.
const [SHOW, HIDE] =
  Platform.OS === 'ios'
    ? ['keyboardWillShow', 'keyboardWillHide']
    : ['keyboardDidShow', 'keyboardDidHide'];

const WINDOW = { width: 400, height: 800 };
const KEYBOARD_TOP = 480;

/**
 * Both events carry the same coordinates, so the return to no padding has to come from the hide
 * event itself, not from a changed keyboard top.
 */
async function keyboard(event: string) {
  const endCoordinates = {
    screenX: 0,
    screenY: KEYBOARD_TOP,
    width: WINDOW.width,
    height: WINDOW.height - KEYBOARD_TOP,
  };
  await act(async () => DeviceEventEmitter.emit(event, { endCoordinates, duration: 0 }));
}

const root = () => screen.getByTestId('keyboard-avoiding-root');
const bottomPadding = () => StyleSheet.flatten(root().props.style).paddingBottom;
/**
 * A query, not a get, because the button is expected to be missing while the keyboard is up and a
 * get would throw.
 */
const scanButton = () => screen.queryByLabelText('Scan QR code');

it('ends the pages above the keyboard and takes the scan button away while it is up', async () => {
  setWindowWidth(WINDOW.width);
  await renderApp();
  // The test renderer measures nothing, so the root is told its frame by hand. From 0 to 800 with
  // the keyboard's top at 480, the overlap is 320.
  await fireEvent(root(), 'layout', {
    persist: () => {},
    nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
  });
  expect(bottomPadding()).toBe(0);
  expect(scanButton()).toBeOnTheScreen();

  await keyboard(SHOW);
  expect(bottomPadding()).toBe(WINDOW.height - KEYBOARD_TOP);
  expect(scanButton()).not.toBeOnTheScreen();

  await keyboard(HIDE);
  expect(bottomPadding()).toBe(0);
  expect(scanButton()).toBeOnTheScreen();
});
