import fs from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { watchConsole } from '../../testing/pageConsole';
import { sharedSetup } from './sharedSetup';

const ARTIFACTS = path.join(__dirname, '..', 'artifacts');

/** How the phone around the app is set up. */
export interface AppPageOptions {
  /** The system's appearance. */
  colorScheme?: 'light' | 'dark';
  /** Where the app is opened, relative to where the web build is served. */
  path?: string;
}

function artifactName(): string {
  const { currentTestName, testPath } = expect.getState();
  const name = currentTestName ?? `${path.basename(testPath ?? 'e2e')} setup`;
  return name.replace(/[^\w.-]+/g, '-').slice(0, 120);
}

/**
 * The web app in its own phone-sized page. It records the page's console; every check fails on
 * a console error, an uncaught page error or a request that leaves 127.0.0.1, and a failed
 * check leaves a screenshot and the console under e2e/artifacts/.
 */
export class AppPage {
  private readonly _console: string[];
  private readonly _problems: string[] = [];
  private _reported = 0;

  private constructor(
    readonly page: Page,
    private readonly _context: BrowserContext,
  ) {
    this._console = watchConsole(page, ({ kind, text }) => this._problems.push(`${kind}: ${text}`));
  }

  /** Opens the app at its first start in a fresh context of `browser`. */
  static async open(browser: Browser, options: AppPageOptions = {}): Promise<AppPage> {
    const { appUrl } = sharedSetup();
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      hasTouch: true,
      colorScheme: options.colorScheme ?? 'light',
    });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    const app = new AppPage(page, context);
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

  /** Runs `body` on the page, and fails if it fails or the page reported a problem meanwhile. */
  async check(body: (page: Page) => Promise<void>): Promise<void> {
    try {
      await body(this.page);
    } catch (error) {
      await this._saveArtifacts();
      throw error;
    }
    const problems = this._problems.slice(this._reported);
    this._reported = this._problems.length;
    if (problems.length > 0) {
      await this._saveArtifacts();
      throw new Error(`The page reported problems:\n${problems.join('\n')}`);
    }
  }

  async close(): Promise<void> {
    await this._context.close();
  }

  private async _saveArtifacts(): Promise<void> {
    const base = path.join(ARTIFACTS, artifactName());
    await fs.mkdir(ARTIFACTS, { recursive: true });
    await fs.writeFile(`${base}.console.txt`, this._console.join('\n') + '\n');
    // A crashed page takes no screenshot; its console still tells what happened.
    await this.page.screenshot({ path: `${base}.png` }).catch(() => undefined);
  }
}

/** Runs `body` on the app in a page of its own, closed afterwards. */
export async function withAppPage(
  browser: Browser,
  body: (page: Page) => Promise<void>,
  options: AppPageOptions = {},
): Promise<void> {
  const app = await AppPage.open(browser, options);
  try {
    await app.check(body);
  } finally {
    await app.close();
  }
}
