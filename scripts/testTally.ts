import path from 'node:path';

/** How many tests of a step, or of the whole run, passed and failed. */
export interface Tally {
  passed: number;
  failed: number;
}

/** What a test runner's report says: its counts, and the test files that failed, if any. */
export interface TestCounts extends Tally {
  /** Test files with a failed test or that failed outside their tests, relative to the root. */
  failedFiles: string[];
}

/** How a step ended: a single check, or a test run with the counts it reported, if any. */
export type StepOutcome =
  | { kind: 'check'; exitCode: number | null }
  | { kind: 'jest' | 'playwright'; exitCode: number | null; counts: TestCounts | undefined };

/** A step of the run by its npm script, and how it ended. */
export interface StepResult {
  script: string;
  outcome: StepOutcome;
}

function parseObject(text: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : undefined;
}

const isNumber = (value: unknown): value is number => typeof value === 'number';
const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter(
        (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
      )
    : [];

/**
 * Reads the report jest's tally reporter writes (jest's own counts, and each test file with
 * whether it failed); undefined when it is not one, as when jest died while writing it. Suites
 * that failed outside any test (an import that throws, a failing `afterAll`) count as failures.
 */
export function parseJestCounts(text: string, root: string): TestCounts | undefined {
  const report = parseObject(text);
  if (report === undefined) return undefined;
  const { numPassedTests, numFailedTests, numRuntimeErrorTestSuites, testResults } = report;
  if (
    !isNumber(numPassedTests) ||
    !isNumber(numFailedTests) ||
    !isNumber(numRuntimeErrorTestSuites)
  ) {
    return undefined;
  }
  const failedFiles = records(testResults)
    .filter((result) => result.failed === true && typeof result.name === 'string')
    .map((result) => path.relative(root, result.name as string));
  return {
    passed: numPassedTests,
    failed: numFailedTests + numRuntimeErrorTestSuites,
    failedFiles,
  };
}

/** Whether any test under `suite`, or under a suite within it, ended otherwise than expected. */
function suiteFailed(suite: Record<string, unknown>): boolean {
  return (
    records(suite.specs).some((spec) => spec.ok === false) ||
    records(suite.suites).some(suiteFailed)
  );
}

/**
 * Reads the report of Playwright's JSON reporter; undefined when it is not one. Errors outside
 * any test (a file that does not load, a web server that does not start) count as failures.
 */
export function parsePlaywrightCounts(text: string, root: string): TestCounts | undefined {
  const report = parseObject(text);
  const stats = report?.stats as Record<string, unknown> | undefined;
  const config = report?.config as Record<string, unknown> | undefined;
  if (report === undefined || typeof stats !== 'object' || stats === null) return undefined;
  const { expected, unexpected, flaky } = stats;
  if (!isNumber(expected) || !isNumber(unexpected) || !isNumber(flaky)) return undefined;
  const rootDir = typeof config?.rootDir === 'string' ? config.rootDir : root;
  const failedFiles = records(report.suites)
    .filter((suite) => typeof suite.file === 'string' && suiteFailed(suite))
    .map((suite) => path.relative(root, path.resolve(rootDir, suite.file as string)));
  return {
    passed: expected + flaky,
    failed: unexpected + records(report.errors).length,
    failedFiles,
  };
}

/**
 * Counts one step. A test run without a report (it crashed before writing one) is one failure,
 * and so is one that failed with no failure counted (the runner failed outside the tests): a
 * broken step never passes for a step that had nothing to run.
 */
export function tallyStep(outcome: StepOutcome): Tally {
  const failedStep = { passed: 0, failed: 1 };
  if (outcome.kind === 'check') {
    return outcome.exitCode === 0 ? { passed: 1, failed: 0 } : failedStep;
  }
  if (outcome.counts === undefined) return failedStep;
  const { passed, failed } = outcome.counts;
  return { passed, failed: failed === 0 && outcome.exitCode !== 0 ? 1 : failed };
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

/**
 * The last lines of a test run, in a form that a reader of a CI log or a tool can take in: the
 * total, and above it, when anything failed, each failed step with the test files that failed.
 */
export function closingLines(results: StepResult[]): string[] {
  const total = sumTallies(results.map(({ outcome }) => tallyStep(outcome)));
  const failedSteps = results
    .filter(({ outcome }) => tallyStep(outcome).failed > 0)
    .map(({ script, outcome }) => {
      const files = outcome.kind === 'check' ? [] : (outcome.counts?.failedFiles ?? []);
      return files.length === 0 ? script : `${script} (${files.join(', ')})`;
    });
  const line = formatTally(total);
  return failedSteps.length === 0 ? [line] : [`Failed: ${failedSteps.join('; ')}`, line];
}

/** The closing line of a test run. */
export function formatTally({ passed, failed }: Tally): string {
  return `${passed} passed, ${failed} failed`;
}
