/*
 * Renders the pad on a connection whose manager is a fake, works it through its accessibility
 * labels as a user would, and compares the exact JSON strings the fake has recorded. A test that
 * wants a reply hands one to the fake itself, so what the pad does before an answer can be checked
 * apart from what follows it. Each test renders a pad with a fake of its own.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HandSetConnection, withConnection } from '../../testing/connectedPads';
import { fakeManager } from '../../testing/fakeConnection';
import { EVEN_HIDDEN, render, setWindowWidth } from '../../testing/render';
import { ExtraControlsPad } from './ExtraControlsPad';

async function renderPad() {
  const { fake, manager } = fakeManager();
  const connection = new HandSetConnection(manager);
  await render(withConnection(<ExtraControlsPad />, connection));
  return { fake, connection };
}

/**
 * The query gives an empty list where no dialog is open instead of throwing, which the empty box
 * test relies on.
 */
const shownErrors = () => screen.queryAllByText(/^ERROR: /).map((text) => text.props.children);

const textBox = () => screen.getByLabelText('Text to send');

it.each<[string, string]>([
  ['Back', '{"type":"Back"}'],
  ['Correct', '{"type":"Correct"}'],
  ['Reload', '{"type":"Reload"}'],
])('the %s button sends %s and leaves the typed text alone', async (label, wire) => {
  const { fake } = await renderPad();
  // The draft is there so that a button which also cleared or sent the box's text would fail.
  await userEvent.type(textBox(), 'draft');
  await userEvent.press(screen.getByLabelText(label));
  expect(fake.sent).toEqual([wire]);
  expect(textBox()).toHaveDisplayValue('draft');
});

// The strings are compared character for character: the box's é"\ü must leave with one more
// backslash before the quote and one before the backslash, its accented letters unescaped.
it.each<[string, string, string]>([
  ['a word', 'hello', '{"type":"Text","textData":"hello"}'],
  ['three spaces, untrimmed', '   ', '{"type":"Text","textData":"   "}'],
  ['quotes, a backslash and accents', 'é"\\ü', '{"type":"Text","textData":"é\\"\\\\ü"}'],
])('sends %s and empties the box before any reply', async (_name, text, wire) => {
  const { fake } = await renderPad();
  await userEvent.type(textBox(), text);
  await userEvent.press(screen.getByLabelText('Send'));
  expect(fake.sent).toEqual([wire]);
  expect(textBox()).toHaveDisplayValue('');
});

it('sends nothing and reports nothing for an empty box', async () => {
  const { fake } = await renderPad();
  await userEvent.press(screen.getByLabelText('Send'));
  expect(fake.sent).toEqual([]);
  expect(shownErrors()).toEqual([]);
});

it('does not put a failed text back', async () => {
  const { fake } = await renderPad();
  await userEvent.type(textBox(), 'lost');
  await userEvent.press(screen.getByLabelText('Send'));
  // The async act lets the waiting command settle and the dialog render before anything is
  // checked.
  await act(async () => fake.receive('{"status":"Busy"}'));
  expect(shownErrors()).toEqual(['ERROR: Busy']);
  // The dialog hides the page from screen readers, the box with it.
  expect(screen.getByLabelText('Text to send', EVEN_HIDDEN)).toHaveDisplayValue('');
});

it('keeps the typed text when the page hands it another connection', async () => {
  const { connection } = await renderPad();
  await userEvent.type(textBox(), 'kept');
  const next = fakeManager();
  // Only the manager changes and the pad stays mounted, so its text state must survive while the
  // next press goes to the new manager.
  await act(async () => connection.connectTo(next.manager));
  expect(textBox()).toHaveDisplayValue('kept');
  await userEvent.press(screen.getByLabelText('Send'));
  expect(next.fake.sent).toEqual(['{"type":"Text","textData":"kept"}']);
});

it('sends nothing on the keyboard action key', async () => {
  const { fake } = await renderPad();
  // The option fires the submit event after the last character; the pad gives its text box no
  // handler for it.
  await userEvent.type(textBox(), 'typed', { submitEditing: true });
  expect(fake.sent).toEqual([]);
  expect(textBox()).toHaveDisplayValue('typed');
});

it('sizes the top-row buttons from the window width', async () => {
  // Set before the pad renders, so the first layout already uses it: 60 of 400 is a fraction of
  // 0.15.
  setWindowWidth(400);
  await renderPad();
  const style = StyleSheet.flatten(screen.getByLabelText('Back').props.style);
  expect([style.width, style.height]).toEqual([60, 60]);
});
