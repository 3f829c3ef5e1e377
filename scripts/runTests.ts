/**
 * `npm test`: runs every check and test suite of the project in turn, each with its own output,
 * and ends with one line that totals them all, above it the failed steps and test files if any.
 * Every step runs even after one fails, so that the total covers the whole project; the exit
 * code is non-zero when anything failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { findHermesVm } from '../tools/hermesVm';
import {
  closingLines,
  parseJestCounts,
  parsePlaywrightCounts,
  type StepOutcome,
  type StepResult,
  type TestCounts,
} from './testTally';

const ROOT = path.join(__dirname, '..');

/**
 * An npm script, and whether it is one run of many tests, by which runner, or a single check;
 * and, for a step that needs what a machine may lack, why it cannot run here, if it cannot.
 */
interface Step {
  script: string;
  kind: StepOutcome['kind'];
  cannotRun?: () => string | undefined;
}

const hermesVmMissing = () => {
  const vm = findHermesVm(ROOT);
  return 'missing' in vm
    ? `no Hermes VM: ${vm.missing} (docs/hermes.md says how to get one)`
    : undefined;
};

const steps: Step[] = [
  { script: 'typecheck', kind: 'check' },
  { script: 'lint', kind: 'check' },
  { script: 'test:unit', kind: 'jest' },
  { script: 'test:builds', kind: 'jest' },
  { script: 'test:hermes', kind: 'check', cannotRun: hermesVmMissing },
  { script: 'demo:smoke', kind: 'check' },
  { script: 'test:e2e', kind: 'playwright' },
  { script: 'soak:short', kind: 'check' },
];

/** How each runner is asked for a report in `file`, and how the report is read. */
const REPORTS = {
  jest: {
    arguments: [
      '--reporters=default',
      `--reporters=${path.join(__dirname, 'jestTallyReporter.js')}`,
    ],
    env: (file: string) => ({ KAVRI_JEST_REPORT: file }),
    parse: parseJestCounts,
  },
  playwright: {
    arguments: ['--reporter=list,json'],
    env: (file: string) => ({ PLAYWRIGHT_JSON_OUTPUT_FILE: file }),
    parse: parsePlaywrightCounts,
  },
};

function runStep({ script, kind }: Step, reportDirectory: string): StepOutcome {
  if (kind === 'check') return { kind, exitCode: runScript(script, [], {}) };
  const report = REPORTS[kind];
  const file = path.join(reportDirectory, `${script.replace(/\W/g, '-')}.json`);
  const exitCode = runScript(script, report.arguments, report.env(file));
  const counts: TestCounts | undefined = existsSync(file)
    ? report.parse(readFileSync(file, 'utf8'), ROOT)
    : undefined;
  if (counts === undefined) console.error(`${script}: wrote no report of its tests`);
  return { kind, exitCode, counts };
}

/**
 * Runs an npm script with the terminal as its own, says how it ended and how long it took, and
 * returns its exit code (null when a signal ended it).
 */
function runScript(
  script: string,
  extraArguments: string[],
  env: Record<string, string>,
): number | null {
  const extra = extraArguments.length > 0 ? ['--', ...extraArguments] : [];
  const started = performance.now();
  const result = spawnSync('npm', ['run', script, ...extra], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (result.error) console.error(`${script}: ${result.error.message}`);
  else if (result.status !== 0) {
    console.error(
      `${script}: failed (${result.signal ?? `exit code ${result.status}`}) in ${seconds} s`,
    );
  } else console.log(`${script}: done in ${seconds} s`);
  return result.status;
}

const reportDirectory = mkdtempSync(path.join(tmpdir(), 'kavri-tests-'));
let results: StepResult[];
try {
  // A step that cannot run here says so, and is left out of the total.
  results = steps.flatMap((step) => {
    const reason = step.cannotRun?.();
    if (reason === undefined)
      return [{ script: step.script, outcome: runStep(step, reportDirectory) }];
    console.log(`${step.script}: skipped, ${reason}`);
    return [];
  });
} finally {
  rmSync(reportDirectory, { recursive: true, force: true });
}
const lines = closingLines(results);
for (const line of lines) console.log(line);
// Lines above the total come only with a failure.
process.exitCode = lines.length > 1 ? 1 : 0;
