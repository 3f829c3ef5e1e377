import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** Builds the static web app into `outputDir`, the code detector's WebAssembly included. */
export function buildWeb(outputDir: string): void {
  execFileSync('node', [path.join(ROOT, 'scripts', 'copyZxingWasm.js')], { stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}
