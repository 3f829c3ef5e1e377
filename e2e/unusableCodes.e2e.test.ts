import type { Page } from 'playwright-core';

import { startControllerServer, type ControllerServer } from '../server/controllerServer';
import { withAppPage } from './support/appPage';
import {
  NOT_CONNECTED,
  errorDialogTexts,
  scannerTitle,
  statusText,
  scanButton,
} from '../testing/playwrightScreen';
import { launchWithCode } from './support/launchWithCode';

// An absence has no event to wait for. This is many times what a local connection takes.
const QUIET_MS = 1_000;

/** Every WebSocket the page opens, from now on. */
function socketsOpenedBy(page: Page): string[] {
  const urls: string[] = [];
  page.on('websocket', (socket) => urls.push(socket.url()));
  return urls;
}

test.each([
  // Browsers would take it, and reach the server as if it said ws://.
  ['an http:// address', (server: ControllerServer) => server.url.replace(/^ws:/, 'http:')],
  ['no address at all', () => 'Kavri Controller'],
])(
  'a code holding %s closes the scanner and leaves the app not connected, silently',
  async (_, code) => {
    const server = await startControllerServer({ history: true });
    const codeBrowser = await launchWithCode(code(server));
    try {
      await withAppPage(codeBrowser.browser, async (page) => {
        const sockets = socketsOpenedBy(page);
        await scanButton(page).tap();
        await scannerTitle(page).waitFor();
        await scannerTitle(page).waitFor({ state: 'hidden' });
        await page.waitForTimeout(QUIET_MS);

        await statusText(page, NOT_CONNECTED).waitFor();
        expect(await errorDialogTexts(page, 0)).toEqual([]);
        expect(sockets).toEqual([]);
        expect(server.connections).toHaveLength(0);
      });
    } finally {
      await codeBrowser.close();
      await server.close();
    }
  },
);
