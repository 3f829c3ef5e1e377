import type { Page } from 'playwright-core';

import { CONNECTED } from '../src/connection/statusTexts';
import {
  control,
  errorDialogs,
  scanButton,
  scannerTitle,
  statusText,
} from '../testing/playwrightScreen';
import { watchConsole } from '../testing/pageConsole';
import type { Press } from './plan';

/** How long a pairing may take, from the scan button to "Connected". */
export const PAIRING_LIMIT_MS = 20_000;

/** The app in a phone-sized page, as a user handles it. */
export class AppUser {
  framesReceived = 0;
  readonly consoleErrors: string[] = [];
  readonly unhandled: string[] = [];

  constructor(readonly page: Page) {
    watchConsole(page, ({ kind, text }) => {
      if (kind === 'page error') {
        this.unhandled.push(`page error: ${text}`);
        return;
      }
      this.consoleErrors.push(text);
      if (/uncaught|unhandled/i.test(text)) this.unhandled.push(text);
    });
    // Markup from a server that ran as code would open one of these.
    page.on('dialog', (dialog) => {
      this.unhandled.push(`a script opened a ${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
    page.on('websocket', (socket) => socket.on('framereceived', () => this.framesReceived++));
  }

  get dialogs() {
    return errorDialogs(this.page);
  }

  async isConnected(): Promise<boolean> {
    return (await statusText(this.page, CONNECTED).count()) > 0;
  }

  async press(press: Press): Promise<void> {
    if ('text' in press) {
      const textBox = control(this.page, 'Text to send');
      await textBox.tap();
      await textBox.fill(press.text);
      await control(this.page, 'Send').tap();
    } else {
      await control(this.page, press.button).tap();
    }
  }

  async scan(): Promise<void> {
    await scanButton(this.page).tap();
    await scannerTitle(this.page).waitFor({ state: 'hidden', timeout: PAIRING_LIMIT_MS });
  }

  /** Lets whatever the last event started reach the screen: two frames and a task. */
  async settle(): Promise<void> {
    await this.page.evaluate(
      'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))))',
    );
  }
}
