/** How many tests of a step, or of the whole run, passed and failed. */
export interface Tally {
  passed: number;
  failed: number;
}

/** The counts read from the report jest writes with `--json --outputFile`. */
export interface JestCounts {
  numPassedTests: number;
  numFailedTests: number;
  /** Suites that failed outside any test: an import that throws, a failing `afterAll`. */
  numRuntimeErrorTestSuites: number;
}

/** How a step ended: a single check, or a jest run with the counts it reported, if any. */
export type StepOutcome =
  | { kind: 'check'; exitCode: number | null }
  | { kind: 'jest'; exitCode: number | null; counts: JestCounts | undefined };

/** Reads jest's JSON report; undefined when it is not one, as when jest died while writing it. */
export function parseJestCounts(text: string): JestCounts | undefined {
  let report: unknown;
  try {
    report = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof report !== 'object' || report === null) return undefined;
  const { numPassedTests, numFailedTests, numRuntimeErrorTestSuites } = report as Record<
    string,
    unknown
  >;
  if (
    typeof numPassedTests !== 'number' ||
    typeof numFailedTests !== 'number' ||
    typeof numRuntimeErrorTestSuites !== 'number'
  ) {
    return undefined;
  }
  return { numPassedTests, numFailedTests, numRuntimeErrorTestSuites };
}

/**
 * Counts one step. A jest run without a report (it crashed before writing one) is one failure,
 * and so is one that failed with no failure counted (jest failed outside the tests): a broken
 * step never passes for a step that had nothing to run.
 */
export function tallyStep(outcome: StepOutcome): Tally {
  const failedStep = { passed: 0, failed: 1 };
  if (outcome.kind === 'check') {
    return outcome.exitCode === 0 ? { passed: 1, failed: 0 } : failedStep;
  }
  if (outcome.counts === undefined) return failedStep;
  const { numPassedTests, numFailedTests, numRuntimeErrorTestSuites } = outcome.counts;
  const failed = numFailedTests + numRuntimeErrorTestSuites;
  return { passed: numPassedTests, failed: failed === 0 && outcome.exitCode !== 0 ? 1 : failed };
}

export function sumTallies(tallies: Tally[]): Tally {
  return tallies.reduce(
    (total, tally) => ({
      passed: total.passed + tally.passed,
      failed: total.failed + tally.failed,
    }),
    { passed: 0, failed: 0 },
  );
}

/** The closing line of a test run, in a form that a reader of a CI log or a tool can take in. */
export function formatTally({ passed, failed }: Tally): string {
  return `${passed} passed, ${failed} failed`;
}
