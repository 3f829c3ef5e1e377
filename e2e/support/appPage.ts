import fs from 'node:fs/promises';
import {
  test,
  type Browser,
  type BrowserContext,
  type Page,
  type TestInfo,
} from '@playwright/test';

import { watchConsole } from '../../testing/pageConsole';

/** How the phone around the app is set up. */
export interface AppPageOptions {
  /** The system's appearance. */
  colorScheme?: 'light' | 'dark';
  /** The window's size; 400 by 800 unless given. */
  viewport?: { width: number; height: number };
  /** Where the app is opened, relative to where the web build is served. */
  path?: string;
  /** Console errors that the test brings about itself, and so no problem of the page's. */
  expectedConsoleErrors?: RegExp;
}

/**
 * The web app in its own phone-sized page. It records the page's console; a check fails on a
 * console error, an uncaught page error or a request that leaves 127.0.0.1.
 */
export class AppPage {
  private readonly _console: string[];
  private readonly _problems: string[] = [];
  private _reported = 0;

  private constructor(
    readonly page: Page,
    private readonly _context: BrowserContext,
    expectedConsoleErrors: RegExp | undefined,
  ) {
    this._console = watchConsole(page, ({ kind, text }) => {
      if (kind === 'console error' && expectedConsoleErrors?.test(text) === true) return;
      this._problems.push(`${kind}: ${text}`);
    });
  }

  /** Opens the app served at `appUrl` at its first start, in a fresh context of `browser`. */
  static async open(
    browser: Browser,
    appUrl: string,
    options: AppPageOptions = {},
  ): Promise<AppPage> {
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 400, height: 800 },
      hasTouch: true,
      colorScheme: options.colorScheme ?? 'light',
    });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    const app = new AppPage(page, context, options.expectedConsoleErrors);
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => {
        app._problems.push(`request outside 127.0.0.1: ${route.request().url()}`);
        return route.abort();
      },
    );
    await page.goto(new URL(options.path ?? '', appUrl).href);
    return app;
  }

  /**
   * Runs `body` on the page, and fails if it fails or the page reported a problem meanwhile;
   * for a page that several tests share.
   */
  async check(body: (page: Page) => Promise<void>): Promise<void> {
    try {
      await body(this.page);
      this.expectNoProblems();
    } catch (error) {
      await this.saveConsole(test.info(), 'console.txt');
      throw error;
    }
  }

  /** Fails when the page reported a problem since the last check. */
  expectNoProblems(): void {
    const problems = this._problems.slice(this._reported);
    this._reported = this._problems.length;
    if (problems.length > 0) throw new Error(`The page reported problems:\n${problems.join('\n')}`);
  }

  /** Keeps the page's console beside the failed test's screenshot and trace. */
  async saveConsole(testInfo: TestInfo, name: string): Promise<void> {
    await fs.writeFile(testInfo.outputPath(name), this._console.join('\n') + '\n');
  }

  async close(): Promise<void> {
    await this._context.close();
  }
}
