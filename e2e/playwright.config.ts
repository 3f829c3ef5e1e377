import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

/**
 * Each worker drives a Chromium of its own, several processes that each want a core while a
 * page lays out or decodes the camera, though most of a test is spent waiting on the page or the
 * server. Half the cores the machine has free now, from 3 to 6: on a machine busy with other
 * work, fewer browsers keep each one's timing nearer a quiet machine's.
 */
function workers(): number {
  const cores = os.availableParallelism();
  const free = cores - os.loadavg()[0]!;
  return Math.max(3, Math.min(6, Math.floor(free / 2)));
}

/** The browser tests: the web build in Chromium against the reference controller server. */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.test.ts',
  outputDir: path.join(__dirname, 'artifacts'),
  globalSetup: path.join(__dirname, 'globalSetup.ts'),
  webServer: {
    command: 'npx tsx e2e/serveWebBuild.ts',
    cwd: path.join(__dirname, '..'),
    wait: { stdout: /Serving the web build at (?<kavri_app_url>http:\S+)/ },
    // Building takes a minute or two on a busy machine; a fresh build is reused at once.
    timeout: 5 * 60 * 1000,
  },
  workers: workers(),
  // A failed test fails the run, on CI as here. The scanner is opened with a click, not a tap:
  // a page stalled for half a second between a touch's start and end, as on a busy machine, sees
  // a long press, which shows the scan button's tooltip instead of opening the scanner.
  retries: 0,
  // Longer than any scenario needs, the two 5-second reply limits of the slowest included.
  timeout: 45_000,
  forbidOnly: true,
  reporter: [['list']],
  use: {
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
