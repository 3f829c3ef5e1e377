import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../tools/chromium';
import { serveDirectory, type StaticServer } from '../tools/staticServer';
import { buildWeb } from '../tools/webBuild';
import { publishSharedSetup } from './support/sharedSetup';

// Jest shares nothing but the global object between the global setup and teardown.
const holder = globalThis as { kavriE2eTeardown?: () => Promise<void> };

/**
 * Finds Chromium, builds the web app once and serves it, for every test file. Chromium comes
 * first, so that a machine without one fails at once, and any unpacking of it happens once.
 */
export default async function globalSetup(): Promise<void> {
  const chromium = await findChromium({ headless: true });
  const buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-e2e-build-'));
  let web: StaticServer;
  try {
    buildWeb(buildDir);
    web = await serveDirectory(buildDir);
  } catch (error) {
    fs.rmSync(buildDir, { recursive: true, force: true });
    throw error;
  }
  holder.kavriE2eTeardown = async () => {
    await web.close();
    fs.rmSync(buildDir, { recursive: true, force: true });
  };
  publishSharedSetup({ appUrl: web.url, chromium });
}

/** Stops serving the web build and removes it. */
export async function undoGlobalSetup(): Promise<void> {
  await holder.kavriE2eTeardown?.();
  holder.kavriE2eTeardown = undefined;
}
