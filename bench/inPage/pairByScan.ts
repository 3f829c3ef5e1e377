import type { Page } from 'playwright-core';

import { CONNECTED } from '../../src/connection/statusTexts';
import { buttonNamed } from './buttonNamed';
import { clickUntilText } from './clickUntilText';

/**
 * Presses the page's scan button, the fake camera already showing the code, and resolves with
 * the milliseconds until "Connected" is in the document. The bare scan page reads the same.
 */
export async function pairByScan(page: Page): Promise<number> {
  return clickUntilText(await buttonNamed(page, 'Scan QR code'), CONNECTED, 30_000);
}
