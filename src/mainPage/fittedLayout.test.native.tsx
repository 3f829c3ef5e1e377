import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeCamera } from '../../testing/fakeExpoCamera';
import { EVEN_HIDDEN, renderApp, setWindowSize } from '../../testing/render';
import { NOT_CONNECTED } from '../connection/statusTexts';

beforeEach(() => fakeCamera.reset());

function sideOf(label: string): [unknown, unknown] {
  const { width, height } = StyleSheet.flatten(
    screen.getByLabelText(label, EVEN_HIDDEN).props.style,
  );
  return [width, height];
}

// The direction pad's arrows are 0.2 W, its OK 0.25 W, the extra buttons 0.15 W, the status
// font 0.04 W: each read from its own part of the page.
it.each<[string, number, number, number]>([
  ['a phone held upright', 360, 640, 360],
  ['a small phone held upright', 320, 568, 320],
  ['the window the figures are given for', 400, 800, 400],
  ['a tablet held upright', 820, 1180, 697],
  ['a tablet on its side', 1180, 820, 442],
  ['a phone on its side', 844, 390, 320],
])(
  'in %s, %i by %i, the page and both pads are laid out for a width of %i',
  async (_window, width, height, laidOutFor) => {
    setWindowSize(width, height);
    await renderApp();
    const statusFont = StyleSheet.flatten((await screen.findByText(NOT_CONNECTED)).props.style);
    const at = (fraction: number) => Math.round(fraction * laidOutFor * 100) / 100;
    const rounded = ([w, h]: [unknown, unknown]) =>
      [w, h].map((v) => Math.round(Number(v) * 100) / 100);
    expect({
      statusFont: Math.round(statusFont.fontSize * 100) / 100,
      up: rounded(sideOf('Up')),
      ok: rounded(sideOf('OK')),
      back: rounded(sideOf('Back')),
    }).toEqual({
      statusFont: at(0.04),
      up: [at(0.2), at(0.2)],
      ok: [at(0.25), at(0.25)],
      back: [at(0.15), at(0.15)],
    });
  },
);
