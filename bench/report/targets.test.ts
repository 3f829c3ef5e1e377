/*
 * Checks the verdict lines for the three kinds of target: a most ratio, a least ratio and an exact
 * count.
 */
import type { Figure } from './figure';
import { judgeTargets, TARGETS } from './targets';

/**
 * A null ratio stands for a figure without a baseline, which is judged by its app value instead.
 */
const figure = (name: string, app: number, ratio: number | null): Figure => ({
  name,
  unit: ratio === null ? 'count' : 'ms',
  app,
  baseline: ratio === null ? null : 1,
  ratio,
  rounds: 1,
  min: app,
  max: app,
});

/**
 * Read from the table, so the round-trip cases follow a changed target without being edited.
 */
const ROUND_TRIP_TARGET = TARGETS['round-trip']?.ratio ?? Number.NaN;

// The verdict prints four decimals, so 0.0001 is the smallest excess that still shows: a target of
// 1.1 gives 1.1001.
it.each<[string, Figure, string]>([
  [
    'a ratio at its target',
    figure('round-trip', 1, ROUND_TRIP_TARGET),
    `meets round-trip: ratio ${ROUND_TRIP_TARGET.toFixed(4)} (target ${ROUND_TRIP_TARGET})`,
  ],
  [
    'a ratio just over its target, shown to four decimals',
    figure('round-trip', 1, ROUND_TRIP_TARGET + 0.0001),
    `MISSES round-trip: ratio ${(ROUND_TRIP_TARGET + 0.0001).toFixed(4)} (target ${ROUND_TRIP_TARGET})`,
  ],
  [
    'a score ratio at its least',
    figure('lighthouse-score', 96, 1),
    'meets lighthouse-score: ratio 1.0000 (target at least 1)',
  ],
  [
    'a score ratio just under its least',
    figure('lighthouse-score', 96, 0.9999),
    'MISSES lighthouse-score: ratio 0.9999 (target at least 1)',
  ],
  [
    'exactly one open connection',
    figure('open-connections', 1, null),
    'meets open-connections: count 1.0000 (target 1)',
  ],
  [
    'no open connection at all',
    figure('open-connections', 0, null),
    'MISSES open-connections: count 0.0000 (target 1)',
  ],
])('judges %s', (_name, measured, verdict) => {
  expect(judgeTargets([measured])).toEqual([verdict]);
});

// Such a figure is left out of the verdicts; it counts neither as met nor as missed.
it('says nothing of a figure without a target', () => {
  expect(judgeTargets([figure('bundle-raw', 1, 2)])).toEqual([]);
});
