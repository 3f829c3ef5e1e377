/**
 * `npm run bench:native`: the phones' Hermes bundles of the app against the baseline app's, both
 * exported the same way (`expo export` for Android and iOS, each with its own Metro settings).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hermesBundleSizes, NATIVE_PLATFORMS } from './native/hermesBundleSize';
import { pairedFigure } from './report/figure';
import { formatTable } from './report/formatTable';
import { judgeTargets } from './report/targets';

const ROOT = path.join(__dirname, '..');
const BASELINE_APP = path.join(__dirname, 'baseline-app');

function main(): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-bench-native-'));
  try {
    console.log('bench: exporting the app for the phones');
    const app = hermesBundleSizes(ROOT, path.join(work, 'app'));
    console.log('bench: exporting the baseline app for the phones');
    const baseline = hermesBundleSizes(BASELINE_APP, path.join(work, 'baseline-app'));
    const figures = NATIVE_PLATFORMS.map((platform) =>
      pairedFigure(`hermes-${platform}`, 'bytes', [
        { app: app[platform], baseline: baseline[platform] },
      ]),
    );
    console.log(`\n${formatTable(figures)}\n`);
    for (const line of judgeTargets(figures)) console.log(line);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
