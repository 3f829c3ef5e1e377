/*
 * Turns the command line into a soak run, prints its figures and sets the exit code. The seed is
 * printed before the run starts, so that even a run which throws can be repeated with the same
 * choices.
 */
import { randomInt } from 'node:crypto';

import { runSoak, type SoakReport } from './runSoak';

const USAGE = 'Usage: npm run soak -- [--commands N] [--seed S]';

/**
 * Reads flags and values in pairs; a repeated flag takes its last value. A flag without a value
 * gives NaN, which ends in the usage error.
 */
function parse(args: string[]): { commands: number; seed: number } {
  let commands = 2_000;
  let seed = randomInt(2 ** 31);
  for (let i = 0; i < args.length; i += 2) {
    const value = Number(args[i + 1]);
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(USAGE);
    // `--commands 0` fails this test and falls through to the usage error, while `--seed 0` is
    // accepted.
    if (args[i] === '--commands' && value > 0) commands = value;
    else if (args[i] === '--seed') seed = value;
    else throw new Error(USAGE);
  }
  return { commands, seed };
}

/**
 * Expects ascending values and returns one of them, without interpolating: of 10 values, 0.5 gives
 * index 5 and 0.95 gives index 9, the last. An empty list gives 0.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

function print(report: SoakReport, seconds: number): void {
  console.log(`\n${report.presses} presses in ${seconds.toFixed(0)} s`);
  const rows = [...report.byFault].sort(([, a], [, b]) => b.presses - a.presses);
  for (const [name, { presses, asExpected }] of rows) {
    console.log(
      `  ${name.padEnd(12)} ${String(presses).padStart(5)} presses, ${asExpected} as expected`,
    );
  }
  // Sorts a copy, as `pressMs` is kept in press order.
  const sorted = [...report.pressMs].sort((a, b) => a - b);
  console.log(
    `pairings ${report.pairings} (${report.stalledPairings} first met a stalled upgrade), ` +
      `silences ${report.silences}`,
  );
  console.log(
    `press to outcome: median ${percentile(sorted, 0.5)} ms, 95th percentile ` +
      `${percentile(sorted, 0.95)} ms, longest ${sorted.at(-1) ?? 0} ms`,
  );
  console.log(`handled console errors: ${report.consoleErrors.length}`);
  for (const line of report.consoleErrors.slice(0, 5)) console.log(`  ${line.slice(0, 160)}`);
  console.log(`problems: ${report.problems.length}`);
  for (const line of report.problems.slice(0, 20)) console.log(`  ${line}`);
}

async function main(): Promise<void> {
  const { commands, seed } = parse(process.argv.slice(2));
  console.log(
    `Soak: ${commands} commands, seed ${seed} (again: npm run soak -- --commands ${commands} --seed ${seed})`,
  );
  const started = Date.now();
  const report = await runSoak({ commands, seed, say: (line) => console.log(line) });
  print(report, (Date.now() - started) / 1000);
  // Setting the code instead of exiting lets pending output finish. The count of presses also
  // catches a run that stopped early.
  if (report.problems.length > 0 || report.presses !== commands) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
