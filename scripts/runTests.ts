/**
 * `npm test`: runs every check and test suite of the project in turn, each with its own output,
 * and ends with one line that totals them all. Every step runs even after one fails, so that the
 * total covers the whole project; the exit code is non-zero when anything failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  formatTally,
  parseJestCounts,
  sumTallies,
  tallyStep,
  type StepOutcome,
  type Tally,
} from './testTally';

/** An npm script, and whether it is one jest run of many tests or a single check. */
interface Step {
  script: string;
  kind: StepOutcome['kind'];
}

const steps: Step[] = [
  { script: 'typecheck', kind: 'check' },
  { script: 'lint', kind: 'check' },
  { script: 'test:unit', kind: 'jest' },
  { script: 'test:builds', kind: 'jest' },
  { script: 'demo:smoke', kind: 'check' },
  { script: 'test:e2e', kind: 'jest' },
  { script: 'soak:short', kind: 'check' },
];

function runStep({ script, kind }: Step, reportDirectory: string): StepOutcome {
  if (kind === 'check') return { kind, exitCode: runScript(script, []) };
  const reportFile = path.join(reportDirectory, `${script.replace(/\W/g, '-')}.json`);
  const exitCode = runScript(script, ['--json', `--outputFile=${reportFile}`]);
  const counts = existsSync(reportFile)
    ? parseJestCounts(readFileSync(reportFile, 'utf8'))
    : undefined;
  if (counts === undefined) console.error(`${script}: jest wrote no report of its tests`);
  return { kind, exitCode, counts };
}

/** Runs an npm script with the terminal as its own, and returns its exit code (null when a signal ended it). */
function runScript(script: string, extraArguments: string[]): number | null {
  const extra = extraArguments.length > 0 ? ['--', ...extraArguments] : [];
  const result = spawnSync('npm', ['run', script, ...extra], { stdio: 'inherit' });
  if (result.error) console.error(`${script}: ${result.error.message}`);
  else if (result.status !== 0) {
    console.error(`${script}: failed (${result.signal ?? `exit code ${result.status}`})`);
  }
  return result.status;
}

const reportDirectory = mkdtempSync(path.join(tmpdir(), 'kavri-tests-'));
let total: Tally;
try {
  total = sumTallies(steps.map((step) => tallyStep(runStep(step, reportDirectory))));
} finally {
  rmSync(reportDirectory, { recursive: true, force: true });
}
console.log(formatTally(total));
process.exitCode = total.failed > 0 ? 1 : 0;
