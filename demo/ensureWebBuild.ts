import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../tools/webBuild';
import { WEB_BUILD_COMPLETE_MARK, webBuildIsFresh } from './webBuildIsFresh';

const ROOT = path.join(__dirname, '..');

/** The project's web build in dist/, built unless one newer than its sources is there already. */
export const WEB_BUILD_DIR = path.join(ROOT, 'dist');

/** Builds the web app into dist/ unless it is fresh, saying which it did. */
export function ensureWebBuild(say: (line: string) => void): void {
  if (webBuildIsFresh(ROOT, WEB_BUILD_DIR)) {
    say('Reusing the web build in dist/: it is newer than every source and config file.');
    return;
  }
  say('Building the web app into dist/ (a minute or two)...');
  buildWeb(WEB_BUILD_DIR);
  fs.writeFileSync(path.join(WEB_BUILD_DIR, WEB_BUILD_COMPLETE_MARK), '');
}
