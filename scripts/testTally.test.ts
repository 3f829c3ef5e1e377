/** @jest-environment node */
import {
  formatTally,
  parseJestCounts,
  sumTallies,
  tallyStep,
  type JestCounts,
  type StepOutcome,
  type Tally,
} from './testTally';

function counts(passed: number, failed: number, runtimeErrors = 0): JestCounts {
  return {
    numPassedTests: passed,
    numFailedTests: failed,
    numRuntimeErrorTestSuites: runtimeErrors,
  };
}

describe('parseJestCounts', () => {
  test.each<[string, string, JestCounts | undefined]>([
    [
      'a report, ignoring the rest of it',
      '{"numPassedTests":7,"numFailedTests":1,"numRuntimeErrorTestSuites":0,"success":false,"testResults":[]}',
      counts(7, 1),
    ],
    ['a report cut short', '{"numPassedTests":7,"numFa', undefined],
    ['an empty file', '', undefined],
    ['JSON that is no report', '[]', undefined],
    [
      'a count that is not a number',
      '{"numPassedTests":"7","numFailedTests":0,"numRuntimeErrorTestSuites":0}',
      undefined,
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(parseJestCounts(text)).toEqual(expected);
  });
});

describe('tallyStep', () => {
  test.each<[string, StepOutcome, Tally]>([
    ['a check that passed', { kind: 'check', exitCode: 0 }, { passed: 1, failed: 0 }],
    ['a check that failed', { kind: 'check', exitCode: 2 }, { passed: 0, failed: 1 }],
    ['a check ended by a signal', { kind: 'check', exitCode: null }, { passed: 0, failed: 1 }],
    [
      'jest with every test passing',
      { kind: 'jest', exitCode: 0, counts: counts(40, 0) },
      { passed: 40, failed: 0 },
    ],
    [
      'jest with failing tests',
      { kind: 'jest', exitCode: 1, counts: counts(38, 2) },
      { passed: 38, failed: 2 },
    ],
    [
      'jest with suites that failed outside their tests',
      { kind: 'jest', exitCode: 1, counts: counts(38, 1, 2) },
      { passed: 38, failed: 3 },
    ],
    [
      'jest failing with no failure counted',
      { kind: 'jest', exitCode: 1, counts: counts(40, 0) },
      { passed: 40, failed: 1 },
    ],
    [
      'jest that crashed before its report',
      { kind: 'jest', exitCode: 1, counts: undefined },
      { passed: 0, failed: 1 },
    ],
    [
      'jest that left no report yet exited 0',
      { kind: 'jest', exitCode: 0, counts: undefined },
      { passed: 0, failed: 1 },
    ],
  ])('counts %s', (_name, outcome, expected) => {
    expect(tallyStep(outcome)).toEqual(expected);
  });
});

test.each<[Tally[], string]>([
  [[], '0 passed, 0 failed'],
  [[{ passed: 1, failed: 0 }], '1 passed, 0 failed'],
  [
    [
      { passed: 1, failed: 0 },
      { passed: 212, failed: 3 },
      { passed: 0, failed: 1 },
    ],
    '213 passed, 4 failed',
  ],
])('totals %j as "%s"', (tallies, line) => {
  expect(formatTally(sumTallies(tallies))).toBe(line);
});
