import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import {
  test as base,
  type Browser,
  type BrowserType,
  type LaunchOptions,
  type Page,
} from '@playwright/test';

import {
  startControllerServer,
  type ControllerServerOptions,
  type RecordingControllerServer,
} from '../server/controllerServer';
import {
  fakeCameraFlags,
  findChromium,
  fontFlags,
  QUIET_FLAGS,
  type LaunchOptions as ChromiumOptions,
} from '../tools/chromium';
import { writeBlankVideo, writeQrVideo } from '../tools/qrVideo';
import { AppPage, type AppPageOptions } from './support/appPage';

export { expect } from '@playwright/test';

/** How a browser answers every page's request for the camera, without showing a prompt. */
type CameraPrompts = NonNullable<ChromiumOptions['cameraPrompts']>;

/** How a browser is set up beside its camera. */
export type BrowserSettings = Pick<ChromiumOptions, 'minimumFontSize'>;

/** A Chromium whose fake camera shows one picture, for as long as it runs. */
export interface CodeBrowser {
  readonly browser: Browser;
  /** Closes the browser and removes its video. */
  close(): Promise<void>;
}

/** The two ways to launch a Chromium with a fake camera of its own. */
export type Launchers = Pick<WorkerFixtures, 'launchWithCode' | 'launchWithBlankCamera'>;

interface TestFixtures {
  /** The app at its first start, in a page of its own in the file's browser. */
  page: Page;
  /**
   * Opens the app at its first start in a page of its own in `browser`; each page it opened is
   * checked for problems and closed when the test ends.
   */
  openApp: (browser: Browser, options?: AppPageOptions) => Promise<Page>;
}

interface WorkerFixtures {
  /**
   * The file's reference server, which records what it receives. A file that uses the server
   * sets these at its top, `test.use({ serverOptions: {} })`: the setting gives the file a
   * worker, and so a server, of its own.
   */
  serverOptions: ControllerServerOptions | undefined;
  /** How the file's browser answers the camera requests. */
  cameraPrompts: CameraPrompts;
  server: RecordingControllerServer;
  /** Address of the web build, served on 127.0.0.1. */
  appUrl: string;
  /** Launches Chromium with its fake camera showing `text` as a QR code. */
  launchWithCode: (
    text: string,
    cameraPrompts?: CameraPrompts,
    settings?: BrowserSettings,
  ) => Promise<CodeBrowser>;
  /** Launches Chromium with its fake camera showing a grey picture, where no code is seen. */
  launchWithBlankCamera: (settings?: BrowserSettings) => Promise<CodeBrowser>;
}

type Launch = (
  write: (video: string) => void,
  cameraPrompts: CameraPrompts,
  settings: BrowserSettings,
) => Promise<CodeBrowser>;

/**
 * Hands `body` a launcher of Chromiums with a fake camera, each showing the video its `write`
 * writes; afterwards closes whichever of them a failed test left running.
 */
async function withLaunched(
  browserType: BrowserType,
  launchOptions: LaunchOptions,
  body: (launch: Launch) => Promise<void>,
): Promise<void> {
  const running = new Set<CodeBrowser>();
  await body(async (write, cameraPrompts, settings) => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kavri-e2e-code-'));
    const video = path.join(dir, 'code.y4m');
    write(video);
    const browser = await browserType.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        ...fakeCameraFlags(video, cameraPrompts),
        ...fontFlags(settings.minimumFontSize),
      ],
    });
    const codeBrowser: CodeBrowser = {
      browser,
      close: async () => {
        running.delete(codeBrowser);
        await browser.close();
        await fs.rm(dir, { recursive: true, force: true });
      },
    };
    running.add(codeBrowser);
    return codeBrowser;
  });
  await Promise.all([...running].map((codeBrowser) => codeBrowser.close()));
}

/**
 * The browser tests' fixtures: a reference server and a Chromium whose camera shows its address
 * for each test file (`server` and `browser`), and the app in a page that fails its test on a
 * console error, an uncaught page error or a request that leaves 127.0.0.1.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  serverOptions: [undefined, { scope: 'worker', option: true }],
  cameraPrompts: ['accept', { scope: 'worker', option: true }],

  launchOptions: [
    async ({ launchOptions }, use) => {
      const chromium = await findChromium({ headless: true });
      await use({
        ...launchOptions,
        executablePath: chromium.executablePath,
        args: [...chromium.args, ...QUIET_FLAGS],
      });
    },
    { scope: 'worker' },
  ],

  appUrl: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const url = process.env.KAVRI_APP_URL;
      if (url === undefined) {
        throw new Error('No web build served: run the browser tests with `npm run test:e2e`.');
      }
      await use(url);
    },
    { scope: 'worker' },
  ],

  launchWithCode: [
    async ({ playwright, launchOptions }, use) => {
      await withLaunched(playwright.chromium, launchOptions, (launch) =>
        use((text, cameraPrompts = 'accept', settings = {}) =>
          launch((video) => writeQrVideo(text, video), cameraPrompts, settings),
        ),
      );
    },
    { scope: 'worker' },
  ],

  launchWithBlankCamera: [
    async ({ playwright, launchOptions }, use) => {
      await withLaunched(playwright.chromium, launchOptions, (launch) =>
        use((settings = {}) => launch(writeBlankVideo, 'accept', settings)),
      );
    },
    { scope: 'worker' },
  ],

  server: [
    async ({ serverOptions }, use) => {
      if (serverOptions === undefined) {
        throw new Error(
          'This file has no server of its own: set `test.use({ serverOptions: {} })` at its top.',
        );
      }
      const server = await startControllerServer({ ...serverOptions, history: true });
      try {
        await use(server);
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],

  browser: [
    async ({ server, cameraPrompts, launchWithCode }, use) => {
      const codeBrowser = await launchWithCode(server.url, cameraPrompts);
      await use(codeBrowser.browser);
      await codeBrowser.close();
    },
    { scope: 'worker' },
  ],

  openApp: async ({ appUrl }, use, testInfo) => {
    const opened: AppPage[] = [];
    await use(async (browser, options) => {
      const app = await AppPage.open(browser, appUrl, options);
      opened.push(app);
      return app.page;
    });
    let problem: unknown;
    for (const [index, app] of opened.entries()) {
      let failed = testInfo.status !== testInfo.expectedStatus;
      try {
        app.expectNoProblems();
      } catch (error) {
        problem ??= error;
        failed = true;
      }
      if (failed) await app.saveConsole(testInfo, `console-${index + 1}.txt`);
      await app.close();
    }
    if (problem !== undefined) throw problem;
  },

  page: async ({ browser, openApp }, use) => {
    await use(await openApp(browser));
  },
});
