import { launchChromium } from '../tools/chromium';
import { APP_FIRST_PAGE, BASELINE_FIRST_PAGE } from './figures/firstPages';
import { startTime } from './figures/startTime';
import { median } from './report/figure';
import { PHASE_NAMES, startPhases, type StartPhases } from './report/startPhases';
import { newSideContext } from './setup/newSideContext';
import { withBothWebApps } from './setup/withBothWebApps';

// A traced start is slower than a plain one; the phases' medians settle sooner than the ratio.
const ROUNDS = 9;

const step = (text: string) => console.log(`bench:profile: ${text}`);

/** One line of the table: a phase's median on both sides, and what the app spends beyond. */
function row(name: string, app: number, baseline: number): string {
  const cells = [app, baseline, app - baseline].map((value) => value.toFixed(1).padStart(9));
  return `${name.padEnd(22)}${cells.join('')}`;
}

/**
 * `npm run bench:profile`: where the start's time goes on both sides, phase by phase, from
 * Chromium's traces of fresh pages of the app and the baseline app loaded in turns; so a slower
 * start names the phase that grew.
 */
async function main(): Promise<void> {
  await withBothWebApps(step, async ({ app, baselineApp }) => {
    const browser = await launchChromium({ headless: true });
    try {
      const sides = [
        { site: app, page: APP_FIRST_PAGE, context: await newSideContext(browser) },
        { site: baselineApp, page: BASELINE_FIRST_PAGE, context: await newSideContext(browser) },
      ];
      const phases: [StartPhases[], StartPhases[]] = [[], []];
      for (let round = 0; round < ROUNDS; round++) {
        for (const [index, side] of sides.entries()) {
          const start = await startTime(side.context, side.site.url, side.page, true);
          if (start.trace === undefined) throw new Error('Chromium gave no trace');
          const origin = new URL(side.site.url).origin;
          phases[index]?.push(startPhases(start.trace, origin, start.ms));
        }
        step(`round ${round + 1}/${ROUNDS}`);
      }
      const [appPhases, baselinePhases] = phases;
      console.log(
        `\n${'phase (ms, medians)'.padEnd(22)}${['app', 'baseline', 'app more'].map((h) => h.padStart(9)).join('')}`,
      );
      for (const [key, name] of PHASE_NAMES) {
        const of = (all: StartPhases[]) => median(all.map((phase) => phase[key]));
        console.log(row(name, of(appPhases), of(baselinePhases)));
      }
    } finally {
      await browser.close();
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
