import path from 'node:path';

import { exportWeb } from '../../tools/webBuild';

const BASELINE_APP = path.join(__dirname, '..', 'baseline-app');

/** Builds the baseline react-native-web app into `outputDir`, the way the app's build is made. */
export function buildBaselineApp(outputDir: string): void {
  exportWeb(BASELINE_APP, outputDir);
}
