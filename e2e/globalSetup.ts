import { findChromium } from '../tools/chromium';

/**
 * Finds Chromium before any worker starts, so that a machine without one fails at once and any
 * unpacking of the packaged one happens once, not in every worker at the same time.
 */
export default async function globalSetup(): Promise<void> {
  await findChromium({ headless: true });
}
