import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveDirectory, type StaticServer } from '../../tools/staticServer';
import { buildWeb } from '../../tools/webBuild';
import { buildBaselineApp } from './buildBaselineApp';

/**
 * Builds the web app and the baseline app into a scratch folder, serves both as a host does,
 * runs `use` with the two sites, and then stops them and removes the folder.
 */
export async function withBothWebApps(
  step: (text: string) => void,
  use: (sites: { app: StaticServer; baselineApp: StaticServer }) => Promise<void>,
): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-web-apps-'));
  const sites: StaticServer[] = [];
  try {
    step('building the app and the baseline app');
    buildWeb(path.join(work, 'app'));
    buildBaselineApp(path.join(work, 'baseline-app'));
    const [app, baselineApp] = await Promise.all(
      ['app', 'baseline-app'].map((dir) => serveDirectory(path.join(work, dir))),
    );
    if (app === undefined || baselineApp === undefined) throw new Error('A site did not start');
    sites.push(app, baselineApp);
    await use({ app, baselineApp });
  } finally {
    await Promise.all(sites.map((site) => site.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}
