/*
 * Drives the refusal log with a fake clock and checks the lines it writes. Each test first uses up
 * the refusals logged in full, so that later ones are only counted, then ends the interval by
 * advancing the clock or closing the log. The lines collect in an array that is renewed with the
 * log before each test.
 */
import { REFUSALS_IN_FULL, summariseRefusals } from './refusalLog';

const INTERVAL_MS = 1_000;

let log: string[];
let refusals: ReturnType<typeof summariseRefusals>;

// The fake clock has to be in place before any refusal is noted, since the first one of an
// interval starts its timer.
beforeEach(() => {
  jest.useFakeTimers();
  log = [];
  refusals = summariseRefusals((line) => log.push(line), INTERVAL_MS);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Notes as many refusals from each address as it is given, in turn, after the ones in full. */
const flood = (counts: [string, number][]) => {
  for (let count = 0; count < REFUSALS_IN_FULL; count++)
    refusals.note('10.0.0.9', `in full ${count}`);
  for (const [address, count] of counts) {
    for (let index = 0; index < count; index++) refusals.note(address, 'counted');
  }
};

describe('a summary', () => {
  // In the first case 1 + 3 + 2 + 5 + 4 + 6 + 1 makes 22, and seven addresses less the five named
  // leave 2 others. The two addresses tied at 1 are both unnamed, so their order does not matter.
  test.each<[string, [string, number][], string]>([
    [
      'names the busiest five first, and counts the other addresses',
      [
        ['10.0.0.1', 1],
        ['10.0.0.2', 3],
        ['10.0.0.3', 2],
        ['10.0.0.4', 5],
        ['10.0.0.5', 4],
        ['10.0.0.6', 6],
        ['10.0.0.7', 1],
      ],
      'refused or closed 22 more connections within 1000 ms, by address: ' +
        '10.0.0.6 6, 10.0.0.4 5, 10.0.0.5 4, 10.0.0.2 3, 10.0.0.3 2, and 2 other addresses',
    ],
    [
      'of five addresses names them all, and no others',
      [
        ['10.0.0.1', 1],
        ['10.0.0.2', 2],
        ['10.0.0.3', 3],
        ['10.0.0.4', 4],
        ['10.0.0.5', 5],
      ],
      'refused or closed 15 more connections within 1000 ms, by address: ' +
        '10.0.0.5 5, 10.0.0.4 4, 10.0.0.3 3, 10.0.0.2 2, 10.0.0.1 1',
    ],
  ])('%s', (_, counts, summary) => {
    flood(counts);
    jest.advanceTimersByTime(INTERVAL_MS);
    expect(log.slice(REFUSALS_IN_FULL)).toEqual([summary]);
  });

  test('is logged only for an interval that counted some, and counts its own interval alone', () => {
    for (let count = 0; count < REFUSALS_IN_FULL; count++) refusals.note('10.0.0.1', 'in full');
    jest.advanceTimersByTime(INTERVAL_MS);
    expect(log).toHaveLength(REFUSALS_IN_FULL);

    // The second flood's summary says 1 only if the interval's end cleared both the counts and the
    // number logged in full.
    flood([['10.0.0.1', 3]]);
    jest.advanceTimersByTime(INTERVAL_MS);
    flood([['10.0.0.2', 1]]);
    jest.advanceTimersByTime(INTERVAL_MS);
    expect(log.filter((line) => line.startsWith('refused or closed'))).toEqual([
      'refused or closed 3 more connections within 1000 ms, by address: 10.0.0.1 3',
      'refused or closed 1 more connections within 1000 ms, by address: 10.0.0.2 1',
    ]);
  });

  test('is logged at once when the log closes, and its clock stops', () => {
    flood([['10.0.0.1', 2]]);
    // The clock has not moved, so the summary can come only from closing.
    refusals.close();
    expect(log.slice(REFUSALS_IN_FULL)).toEqual([
      'refused or closed 2 more connections within 1000 ms, by address: 10.0.0.1 2',
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
