import { execFileSync } from 'node:child_process';
import path from 'node:path';

const BASELINE_APP = path.join(__dirname, '..', 'baseline-app');

/** Builds the baseline react-native-web app into `outputDir`, the way the app's build is made. */
export function buildBaselineApp(outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: BASELINE_APP,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}
