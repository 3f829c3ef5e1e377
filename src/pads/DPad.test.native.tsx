/*
 * Presses the direction pad's buttons over a fake connection and compares the JSON it was sent,
 * then reads the buttons' sizes from their styles. Each test renders through renderPad, whose fake
 * records what is sent and plays the server's replies.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HandSetConnection, withConnection } from '../../testing/connectedPads';
import { fakeManager } from '../../testing/fakeConnection';
import { render, setWindowWidth } from '../../testing/render';
import { DPad } from './DPad';

async function renderPad() {
  const { fake, manager } = fakeManager();
  await render(withConnection(<DPad />, new HandSetConnection(manager)));
  return { fake };
}

it.each<[string, string]>([
  ['Up', '{"type":"Up"}'],
  ['Down', '{"type":"Down"}'],
  ['Left', '{"type":"Left"}'],
  ['Right', '{"type":"Right"}'],
  ['OK', '{"type":"Ok"}'],
])('the %s button sends %s', async (label, wire) => {
  const { fake } = await renderPad();
  await userEvent.press(screen.getByLabelText(label));
  expect(fake.sent).toEqual([wire]);
});

it('starts every press at once, sending them in press order as replies come', async () => {
  const { fake } = await renderPad();
  await userEvent.press(screen.getByLabelText('Up'));
  await userEvent.press(screen.getByLabelText('Up'));
  await userEvent.press(screen.getByLabelText('Left'));
  // The second Up and the Left are held back until the command before them is answered.
  expect(fake.sent).toEqual(['{"type":"Up"}']);
  // Two replies are enough for three presses: each releases one waiting command, and the final
  // Left stays unanswered.
  for (let i = 0; i < 2; i++) {
    await act(async () => fake.receive('{"status":"Ok"}'));
  }
  expect(screen.queryByText(/^ERROR: /)).not.toBeOnTheScreen();
  expect(fake.sent).toEqual(['{"type":"Up"}', '{"type":"Up"}', '{"type":"Left"}']);
});

// Arrows are 0.2 of the width and OK is 0.25, so a width of 300 gives 60 and 75.
it.each<[number, string, number]>([
  [400, 'Up', 80],
  [400, 'OK', 100],
  [300, 'Left', 60],
  [300, 'OK', 75],
])('at a width of %i, the %s button is %i wide and high', async (width, label, side) => {
  setWindowWidth(width);
  await renderPad();
  const style = StyleSheet.flatten(screen.getByLabelText(label).props.style);
  expect([style.width, style.height]).toEqual([side, side]);
});
