/*
 * Checks the path from a test runner's raw report to the lines that close a run. Report text is
 * parsed into counts, a step's counts and exit code become a tally, and the tallies are summed and
 * printed. The stages are tested apart on literal inputs, without running jest or Playwright or
 * reading a report from disk, so a failure points at one stage. The closing-line tests then run
 * tallying, summing and formatting together on whole lists of steps. No state is shared, so the
 * tests may run in any order.
 */
import {
  closingLines,
  formatTally,
  parseJestCounts,
  parsePlaywrightCounts,
  sumTallies,
  tallyStep,
  type StepOutcome,
  type StepResult,
  type Tally,
  type TestCounts,
} from './testTally';

/**
 * Stands for the project's directory, which need not exist because the parsers work on path
 * strings alone: "/project/server/cli.test.ts" becomes "server/cli.test.ts".
 */
const ROOT = '/project';

/**
 * The file list defaults to an empty array, not to undefined, because the parsers return an array
 * even when nothing failed and toEqual tells the two apart.
 */
function counts(passed: number, failed: number, failedFiles: string[] = []): TestCounts {
  return { passed, failed, failedFiles };
}

describe('parseJestCounts', () => {
  // Suites that broke outside their tests add to the failures: 1 failed test and 2 such suites
  // give 3. The last four texts must give undefined and not throw: two are not valid JSON, "[]" is
  // valid but an array, and the count "7" is a string, which would otherwise be joined to other
  // numbers as text.
  test.each<[string, string, TestCounts | undefined]>([
    [
      'a report, ignoring the rest of it',
      '{"numPassedTests":7,"numFailedTests":0,"numRuntimeErrorTestSuites":0,"success":true,' +
        '"testResults":[{"name":"/project/src/a.test.ts","failed":false}]}',
      counts(7, 0),
    ],
    [
      'the failed files, relative to the root',
      '{"numPassedTests":7,"numFailedTests":2,"numRuntimeErrorTestSuites":0,"testResults":[' +
        '{"name":"/project/server/cli.test.ts","failed":true},' +
        '{"name":"/project/src/a.test.ts","failed":false},' +
        '{"name":"/project/src/b.test.native.tsx","failed":true}]}',
      counts(7, 2, ['server/cli.test.ts', 'src/b.test.native.tsx']),
    ],
    [
      'suites that failed outside their tests as failures',
      '{"numPassedTests":38,"numFailedTests":1,"numRuntimeErrorTestSuites":2,"testResults":[]}',
      counts(38, 3),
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
    expect(parseJestCounts(text, ROOT)).toEqual(expected);
  });
});

describe('parsePlaywrightCounts', () => {
  // Of these fields the parser reads `ok` alone; the others give the spec the look of a real one.
  const spec = (ok: boolean) => ({ title: 'a test', ok, tests: [] });
  // `fields` is spread last, so a case can replace the empty errors and suites. There are no stats
  // by default, which is what makes `report({})` the case without them. The rootDir lies below
  // ROOT, so a suite's file must be resolved against it first: "faults.e2e.test.ts" ends as
  // "e2e/faults.e2e.test.ts".
  const report = (fields: Record<string, unknown>) =>
    JSON.stringify({ config: { rootDir: '/project/e2e' }, errors: [], suites: [], ...fields });

  // The numbers come from `stats` and the file names from walking the suites. A failure inside the
  // nested "replies" group therefore names the file of the outer suite, and a file with two failed
  // specs is named once. A flaky test passed on a retry, so 4 expected and 1 flaky make 5 passed.
  test.each<[string, string, TestCounts | undefined]>([
    [
      'a passing run',
      report({
        suites: [{ file: 'camera.e2e.test.ts', specs: [spec(true)] }],
        stats: { expected: 1, unexpected: 0, flaky: 0, skipped: 0 },
      }),
      counts(1, 0),
    ],
    [
      'the files with a failed test, however deep in their groups, relative to the root',
      report({
        suites: [
          { file: 'camera.e2e.test.ts', specs: [spec(true)] },
          {
            file: 'faults.e2e.test.ts',
            specs: [spec(true)],
            suites: [{ title: 'replies', specs: [spec(false)] }],
          },
          { file: 'layout.e2e.test.ts', specs: [spec(false), spec(false)] },
        ],
        stats: { expected: 2, unexpected: 3, flaky: 0, skipped: 0 },
      }),
      counts(2, 3, ['e2e/faults.e2e.test.ts', 'e2e/layout.e2e.test.ts']),
    ],
    [
      'a flaky test as passed',
      report({ stats: { expected: 4, unexpected: 0, flaky: 1, skipped: 0 } }),
      counts(5, 0),
    ],
    [
      'errors outside any test as failures',
      report({
        errors: [{ message: 'Timed out waiting for the web server' }],
        stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 },
      }),
      counts(0, 1),
    ],
    ['a report with no stats', report({}), undefined],
    ['a report cut short', '{"suites":[', undefined],
  ])('reads %s', (_name, text, expected) => {
    expect(parsePlaywrightCounts(text, ROOT)).toEqual(expected);
  });
});

describe('tallyStep', () => {
  // The exit code adds a failure just when the report shows none: 40 passed, 0 failed with exit
  // code 1 gives 1 failure, while 38 passed, 2 failed with the same code stays at 2. A null exit
  // code, left by a signal, is not 0 and so fails the check. A missing report fails the step even
  // at exit code 0.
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
      'Playwright with failing tests',
      { kind: 'playwright', exitCode: 1, counts: counts(104, 2) },
      { passed: 104, failed: 2 },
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
      'Playwright that left no report yet exited 0',
      { kind: 'playwright', exitCode: 0, counts: undefined },
      { passed: 0, failed: 1 },
    ],
  ])('counts %s', (_name, outcome, expected) => {
    expect(tallyStep(outcome)).toEqual(expected);
  });
});

// The empty list must give zeros, which come from the sum's starting value. In the last case 1 +
// 212 + 0 passed makes 213, and 0 + 3 + 1 failed makes 4.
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

describe('closingLines', () => {
  const passedCheck = (script: string): StepResult => ({
    script,
    outcome: { kind: 'check', exitCode: 0 },
  });

  // The check counts as one passed beside jest's 660, hence 661.
  test('a run with nothing failed ends with the total alone', () => {
    expect(
      closingLines([
        passedCheck('typecheck'),
        { script: 'test:unit', outcome: { kind: 'jest', exitCode: 0, counts: counts(660, 0) } },
      ]),
    ).toEqual(['661 passed, 0 failed']);
  });

  // Passed are 1 for lint, 658 and 105, together 764; failed are 1 for typecheck, 2, 1 for the
  // build tests without a report, and 1, together 5. Steps keep the order they ran in, lint is
  // left out, and a step with no known failed files stands without brackets.
  test('a failed run names each failed step, with its failed files, above the total', () => {
    expect(
      closingLines([
        { script: 'typecheck', outcome: { kind: 'check', exitCode: 2 } },
        passedCheck('lint'),
        {
          script: 'test:unit',
          outcome: {
            kind: 'jest',
            exitCode: 1,
            counts: counts(658, 2, [
              'server/cli.test.ts',
              'src/scanner/QrCodePage.test.native.tsx',
            ]),
          },
        },
        { script: 'test:builds', outcome: { kind: 'jest', exitCode: 1, counts: undefined } },
        {
          script: 'test:e2e',
          outcome: {
            kind: 'playwright',
            exitCode: 1,
            counts: counts(105, 1, ['e2e/faults.e2e.test.ts']),
          },
        },
      ]),
    ).toEqual([
      'Failed: typecheck; test:unit (server/cli.test.ts, src/scanner/QrCodePage.test.native.tsx); ' +
        'test:builds; test:e2e (e2e/faults.e2e.test.ts)',
      '764 passed, 5 failed',
    ]);
  });
});
