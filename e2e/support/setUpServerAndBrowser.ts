import type { Browser } from 'playwright-core';

import {
  startControllerServer,
  type RecordingControllerServer,
  type ControllerServerOptions,
} from '../../server/controllerServer';
import { launchWithCode, type BrowserSettings, type CodeBrowser } from './launchWithCode';

/** A reference server and a Chromium whose camera shows its address, for one test file. */
export interface ServerAndBrowser {
  readonly server: RecordingControllerServer;
  readonly browser: Browser;
}

/**
 * Starts both before the file's first test and stops them after its last; the browser answers
 * requests for the camera with `cameraPrompts`.
 */
export function setUpServerAndBrowser(
  options: ControllerServerOptions = {},
  cameraPrompts: 'accept' | 'deny' = 'accept',
  settings: BrowserSettings = {},
): ServerAndBrowser {
  let server: RecordingControllerServer | undefined;
  let codeBrowser: CodeBrowser | undefined;
  beforeAll(async () => {
    server = await startControllerServer({ ...options, history: true });
    codeBrowser = await launchWithCode(server.url, cameraPrompts, settings);
  });
  afterAll(async () => {
    await codeBrowser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("Used before the file's beforeAll has run");
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get browser() {
      return started(codeBrowser?.browser);
    },
  };
}
