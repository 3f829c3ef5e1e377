/** One printed figure: the medians of both sides over the rounds, and their ratio. */
export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly app: number;
  /** The bare platform's median; null for figures that have no baseline. */
  readonly baseline: number | null;
  /** App median over baseline median; null without a baseline. */
  readonly ratio: number | null;
  readonly rounds: number;
  /** The smallest and largest round: of the ratio with a baseline, of the app's value without. */
  readonly min: number;
  readonly max: number;
}

/** One round of a figure that has a baseline, both sides measured back to back. */
export interface PairedRound {
  readonly app: number;
  readonly baseline: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2;
}

/** A figure of the app against the baseline, from rounds taken in turns. */
export function pairedFigure(name: string, unit: string, rounds: readonly PairedRound[]): Figure {
  const app = median(rounds.map((round) => round.app));
  const baseline = median(rounds.map((round) => round.baseline));
  const ratios = rounds.map((round) => round.app / round.baseline);
  return {
    name,
    unit,
    app,
    baseline,
    ratio: app / baseline,
    rounds: rounds.length,
    min: Math.min(...ratios),
    max: Math.max(...ratios),
  };
}

/** A figure of the app alone. */
export function appFigure(name: string, unit: string, values: readonly number[]): Figure {
  return {
    name,
    unit,
    app: median(values),
    baseline: null,
    ratio: null,
    rounds: values.length,
    min: Math.min(...values),
    max: Math.max(...values),
  };
}
