import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { markedBuild } from './webBuildIsFresh';

const ROOT = path.join(__dirname, '..');

/**
 * How Expo's CLI makes a production web build: offline and non-interactive, with the exports
 * that nothing imports shaken out of the bundle (the project's Metro settings turn on the import
 * support this needs). Phones' bundles are made without it: nothing here runs one to see that
 * dropping a module's unused exports keeps what its loading does natively.
 */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Exports the Expo project in `projectDir` as a static web build into `outputDir`. */
export function exportWeb(projectDir: string, outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...WEB_EXPORT_ENV },
  });
}

/**
 * Builds the static web app into `outputDir`, the code detector's WebAssembly included, and
 * marks it complete, so that whoever finds it later can tell whether it is fresh.
 */
export function buildWeb(outputDir: string): void {
  execFileSync('node', [path.join(ROOT, 'scripts', 'copyZxingWasm.js')], { stdio: 'inherit' });
  markedBuild(outputDir, () => exportWeb(ROOT, outputDir));
}

if (require.main === module) {
  // `npm run build:web`: the build a host serves, into the folder given.
  const outputDir = path.resolve(process.argv[2] ?? 'dist');
  buildWeb(outputDir);
  const shown = path.relative(process.cwd(), outputDir) || '.';
  console.log(
    [
      `The web build is in ${outputDir}. Any static file server can host it;`,
      `\`npx expo serve ${shown}\` serves it at http://localhost:8081 (--port PORT for another).`,
      'Browsers give the camera only to pages from localhost or over https, and a page over',
      'https reaches only wss:// controller servers.',
    ].join('\n'),
  );
}
