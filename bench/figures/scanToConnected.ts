import type { BrowserContext } from 'playwright-core';

import { pairByScan } from '../inPage/pairByScan';
import { openPage } from '../setup/openPage';

/**
 * Opens a fresh, unpaired `url`, then resolves with the milliseconds from pressing its scan
 * button, the fake camera already showing the code, to "Connected" in the document.
 */
export async function scanToConnected(context: BrowserContext, url: string): Promise<number> {
  const page = await openPage(context, url, 'Not connected');
  try {
    return await pairByScan(page);
  } finally {
    await page.close();
  }
}
