import type { PairedRound } from '../report/figure';

/**
 * Measures the app and the baseline in turns, app first, `rounds` times, so that a slow spell of
 * the machine falls on both sides alike. Prints each round as it ends.
 */
export async function inTurns(
  name: string,
  rounds: number,
  measureApp: () => Promise<number>,
  measureBaseline: () => Promise<number>,
): Promise<PairedRound[]> {
  const measured: PairedRound[] = [];
  for (let round = 0; round < rounds; round++) {
    const app = await measureApp();
    const baseline = await measureBaseline();
    measured.push({ app, baseline });
    console.log(
      `  ${name} ${round + 1}/${rounds}: app ${app.toFixed(3)}, baseline ${baseline.toFixed(3)}`,
    );
  }
  return measured;
}
