import type { Page } from 'playwright-core';

import { startControllerServer, type ControllerServer } from '../server/controllerServer';
import { expect, test } from './fixtures';
import {
  NOT_CONNECTED,
  errorDialogTexts,
  openScanner,
  scannerTitle,
  statusText,
} from '../testing/playwrightScreen';

// An absence has no event to wait for. This is many times what a local connection takes.
const QUIET_MS = 1_000;

/** Every WebSocket the page opens, from now on. */
function socketsOpenedBy(page: Page): string[] {
  const urls: string[] = [];
  page.on('websocket', (socket) => urls.push(socket.url()));
  return urls;
}

for (const [name, code] of [
  // Browsers would take it, and reach the server as if it said ws://.
  ['an http:// address', (server: ControllerServer) => server.url.replace(/^ws:/, 'http:')],
  ['no address at all', () => 'Kavri Controller'],
] as const) {
  test(`a code holding ${name} closes the scanner and leaves the app not connected, silently`, async ({
    openApp,
    launchWithCode,
  }) => {
    const server = await startControllerServer({ history: true });
    const codeBrowser = await launchWithCode(code(server));
    try {
      const page = await openApp(codeBrowser.browser);
      const sockets = socketsOpenedBy(page);
      await openScanner(page);
      await scannerTitle(page).waitFor();
      await scannerTitle(page).waitFor({ state: 'hidden' });
      await page.waitForTimeout(QUIET_MS);

      await statusText(page, NOT_CONNECTED).waitFor();
      expect(await errorDialogTexts(page, 0)).toEqual([]);
      expect(sockets).toEqual([]);
      expect(server.connections).toHaveLength(0);
    } finally {
      await codeBrowser.close();
      await server.close();
    }
  });
}
