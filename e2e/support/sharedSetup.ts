import type { FoundChromium } from '../../tools/chromium';

/** What the global setup prepares once for every test file. */
export interface SharedSetup {
  /** Address of the web build, served on 127.0.0.1. */
  readonly appUrl: string;
  readonly chromium: FoundChromium;
}

/** Hands `setup` to the test files: their workers start later and inherit the environment. */
export function publishSharedSetup(setup: SharedSetup): void {
  process.env.KAVRI_E2E_SHARED_SETUP = JSON.stringify(setup);
}

/** What the global setup prepared. */
export function sharedSetup(): SharedSetup {
  const published = process.env.KAVRI_E2E_SHARED_SETUP;
  if (published === undefined) {
    throw new Error('No shared setup: run the end-to-end tests with `npm run test:e2e`.');
  }
  return JSON.parse(published) as SharedSetup;
}
