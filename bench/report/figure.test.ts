/*
 * Checks how rounds become one number: the middle value for a median, and a ratio between two
 * medians.
 */
import { median, pairedFigure } from './figure';

it.each<[string, number[], number]>([
  ['one value', [7], 7],
  ['an odd count, unsorted', [9, 1, 5], 5],
  ['an even count: the mean of the middle two', [4, 1, 3, 2], 2.5],
  ['repeated values', [2, 2, 9, 2], 2],
])('the median of %s', (_name, values, expected) => {
  expect(median(values)).toBe(expected);
});

it('refuses to take the median of nothing', () => {
  expect(() => median([])).toThrow('No values');
});

it('takes the ratio of the medians, not the median of the ratios, with the rounds spread', () => {
  // The rounds' own ratios are 1.5, 0.25 and 2, with median 1.5; both sides' medians are 200, so
  // the ratio is 1.
  const figure = pairedFigure('start', 'ms', [
    { app: 300, baseline: 200 },
    { app: 100, baseline: 400 },
    { app: 200, baseline: 100 },
  ]);
  expect(figure).toMatchObject({ app: 200, baseline: 200, ratio: 1, rounds: 3, min: 0.25, max: 2 });
});
