import path from 'node:path';

import { buildWeb } from './webBuild';
import { webBuildIsFresh } from './webBuildIsFresh';

const ROOT = path.join(__dirname, '..');

/**
 * The project's web build in dist/: the one `npm run build:web` writes, which the demo, the
 * screenshots, the build checks, the browser tests and the soak all serve.
 */
export const WEB_BUILD_DIR = path.join(ROOT, 'dist');

/** Builds the web app into dist/ unless it is fresh, saying which it did. */
export function ensureWebBuild(say: (line: string) => void): void {
  if (webBuildIsFresh(ROOT, WEB_BUILD_DIR)) {
    say('Reusing the web build in dist/: it is newer than every source and config file.');
    return;
  }
  say('Building the web app into dist/ (a minute or two)...');
  buildWeb(WEB_BUILD_DIR);
}
