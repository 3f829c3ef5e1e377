import type { Figure } from './figure';

/**
 * What each figure should be for the app as it should be: a most ratio, a most value, or, for a
 * figure that is better higher, a least ratio.
 */
export const TARGETS: Readonly<
  Record<string, { ratio?: number; value?: number; leastRatio?: number }>
> = {
  'round-trip': { ratio: 1.1 },
  // A press costs a fraction of a millisecond on either side; the baseline's own time moves most.
  'press-to-wire': { ratio: 1.6 },
  'scan-to-connected': { ratio: 1.25 },
  start: { ratio: 1.25 },
  'start-bytes': { value: 200_000 },
  'bundle-gzip': { ratio: 1.3 },
  // Growth within noise: a leak of even 100 bytes per command would show as a megabyte.
  'heap-growth': { value: 0.5 },
  'open-connections': { value: 1 },
  // The phones' Hermes bundles (`npm run bench:native`).
  'hermes-android': { ratio: 1.1 },
  'hermes-ios': { ratio: 1.1 },
  // Lighthouse's performance score and total blocking time (`npm run bench:lighthouse`).
  'lighthouse-score': { leastRatio: 1 },
  'lighthouse-tbt': { ratio: 1.1 },
};

/** One line per figure that has a target, saying whether it was met. */
export function judgeTargets(figures: readonly Figure[]): string[] {
  return figures.flatMap((figure) => {
    const target = TARGETS[figure.name];
    if (target === undefined) return [];
    if (target.leastRatio !== undefined) {
      const measured = figure.ratio ?? Number.NaN;
      const verdict = measured >= target.leastRatio ? 'meets' : 'MISSES';
      return [
        `${verdict} ${figure.name}: ratio ${measured.toFixed(4)} (target at least ${target.leastRatio})`,
      ];
    }
    const [measured, most, what] =
      target.ratio !== undefined
        ? [figure.ratio ?? Number.NaN, target.ratio, 'ratio']
        : [figure.app, target.value ?? Number.NaN, figure.unit];
    const met = figure.name === 'open-connections' ? measured === most : measured <= most;
    const verdict = met ? 'meets' : 'MISSES';
    return [`${verdict} ${figure.name}: ${what} ${measured.toFixed(4)} (target ${most})`];
  });
}
