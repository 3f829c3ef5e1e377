import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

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

/** The first of `element` and those around it that `holds`. */
function around(element: TestInstance, holds: (props: Record<string, unknown>) => boolean) {
  for (let at: TestInstance | null = element; at !== null; at = at.parent) {
    if (holds(at.props)) return at;
  }
  throw new Error('nothing around the element holds');
}

/** The font size of the first text inside `element`. */
function fontSizeIn(element: TestInstance): number {
  const text = element.queryAll((node) => node.type === 'Text')[0];
  return Number(StyleSheet.flatten(text!.props.style).fontSize);
}

// The direction pad's arrows are 0.2 W, its OK 0.25 W with a label of 0.05 W, the extra buttons
// 0.15 W, every icon 0.05 W, the status font 0.04 W in a box 0.76 W wide: each read from its own
// part of the page.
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
    const status = await screen.findByText(NOT_CONNECTED);
    const statusFont = StyleSheet.flatten(status.props.style);
    const statusBox = around(status, (props) => props['aria-live'] === 'polite');
    const round = (value: unknown) => Math.round(Number(value) * 100) / 100;
    const at = (fraction: number) => Math.round(fraction * laidOutFor * 100) / 100;
    const rounded = ([w, h]: [unknown, unknown]) =>
      [w, h].map((v) => Math.round(Number(v) * 100) / 100);
    expect({
      statusFont: round(statusFont.fontSize),
      statusBox: round(StyleSheet.flatten(statusBox.props.style).width),
      up: rounded(sideOf('Up')),
      ok: rounded(sideOf('OK')),
      okLabel: round(fontSizeIn(screen.getByLabelText('OK', EVEN_HIDDEN))),
      back: rounded(sideOf('Back')),
      icon: round(fontSizeIn(screen.getByLabelText('Back', EVEN_HIDDEN))),
    }).toEqual({
      statusFont: at(0.04),
      statusBox: at(0.76),
      up: [at(0.2), at(0.2)],
      ok: [at(0.25), at(0.25)],
      okLabel: at(0.05),
      back: [at(0.15), at(0.15)],
      icon: at(0.05),
    });
  },
);
