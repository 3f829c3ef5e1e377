/*
 * Checks how the text table prints numbers by unit and size, and that its lines come out equally
 * long.
 */
import type { Figure } from './figure';
import { formatTable } from './formatTable';

/**
 * The overrides are spread last, so a case can replace a default with null as well as with a
 * number.
 */
const figure = (values: Partial<Figure>): Figure => ({
  name: 'start',
  unit: 'ms',
  app: 1,
  baseline: 1,
  ratio: 1,
  rounds: 1,
  min: 1,
  max: 1,
  ...values,
});

it.each<[string, Partial<Figure>, string]>([
  [
    'milliseconds under 100 to three decimals, the spread as ratios',
    { app: 0.6421, baseline: 0.5534, ratio: 1.16027, rounds: 5, min: 1.1, max: 1.2629 },
    'start                 ms  0.642     0.553  1.160       5  1.100  1.263',
  ],
  [
    'milliseconds from 100 to one decimal',
    { app: 888.93, baseline: 773.94, ratio: 1.1486 },
    'start                 ms  888.9     773.9  1.149       1  1.000  1.000',
  ],
  [
    'bytes whole',
    { name: 'bundle-gzip', unit: 'bytes', app: 379787.4, baseline: 295918, ratio: 1.2834 },
    'bundle-gzip        bytes  379787  295918  1.283       1  1.000  1.000',
  ],
  [
    'a figure without a baseline, its spread in its own unit',
    {
      name: 'open-connections',
      unit: 'count',
      app: 1,
      baseline: null,
      ratio: null,
      min: 1,
      max: 2,
    },
    'open-connections   count       1         -      -       1      1      2',
  ],
])('shows %s', (_name, values, row) => {
  // The first line holds the headings. Padding follows the widest cell of a column, so runs of
  // spaces shrink to one on both sides and only the cell texts are compared.
  const [, line] = formatTable([figure(values)]).split('\n');
  expect(line?.replace(/\s+/g, ' ')).toBe(row.replace(/\s+/g, ' '));
});

it('lines the columns up under the headings', () => {
  // Names of 5 and 17 characters make the lines equal in length only if the shorter one is padded.
  const lines = formatTable([figure({}), figure({ name: 'scan-to-connected', app: 518.7 })]).split(
    '\n',
  );
  expect(new Set(lines.map((line) => line.length)).size).toBe(1);
  expect(lines[0]?.trim().split(/\s+/)).toEqual([
    'figure',
    'unit',
    'app',
    'baseline',
    'ratio',
    'rounds',
    'min',
    'max',
  ]);
});
