import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome'];

// Without these, Chromium keeps trying to reach the outside at every start.
export const QUIET_FLAGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir !== '' && fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Where a Chromium was found, and whether it can show a window. */
export interface FoundChromium {
  executablePath: string;
  headlessOnly: boolean;
  args: string[];
}

/**
 * Finds a Chromium: `CHROMIUM_PATH`, then one on PATH, then (when a headless one will do, on
 * Linux x64) the build inside the @sparticuz/chromium package. Fails saying how to get one.
 */
export async function findChromium(options: { headless: boolean }): Promise<FoundChromium> {
  const named = process.env.CHROMIUM_PATH ?? NAMES_ON_PATH.map(onPath).find(Boolean);
  if (named !== undefined) return { executablePath: named, headlessOnly: false, args: [] };
  if (options.headless && process.platform === 'linux' && process.arch === 'x64') {
    const bundled = (await import('@sparticuz/chromium')).default;
    return {
      executablePath: await bundled.executablePath(),
      headlessOnly: true,
      // A single-process browser dies with the first browser context it closes.
      args: bundled.args.filter((arg) => arg !== '--single-process'),
    };
  }
  throw new Error(
    'No Chromium found. Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH ' +
      'to its executable.',
  );
}

/** What {@link launchChromium} starts. */
export interface LaunchOptions {
  headless: boolean;
  /** A Y4M file the fake camera shows; without one the browser has no fake camera. */
  video?: string;
  /**
   * How the browser answers every page asking for the camera, without showing a prompt: accept
   * (the default) or deny, as a user refusing would. Chromium's headless shell has no prompt of
   * its own and ignores a context's permissions for the camera, so the answer is the browser's.
   * With `context`, Chromium's own headless mode answers with each context's permissions, as its
   * settings would: a camera granted there and taken back ends the tracks it gave.
   */
  cameraPrompts?: 'accept' | 'deny' | 'context';
  /** A Chromium found before, so that the search (and any unpacking) happens only once. */
  chromium?: FoundChromium;
  /** Outer size of the browser's windows, in pixels; Chromium's own choice when undefined. */
  windowSize?: { width: number; height: number };
  /** The smallest font the browser draws, in pixels, as its settings for legibility set it. */
  minimumFontSize?: number;
}

/** The flags that give Chromium a fake camera showing `video`, a Y4M file. */
export function fakeCameraFlags(
  video: string,
  cameraPrompts: LaunchOptions['cameraPrompts'] = 'accept',
): string[] {
  const prompts = {
    accept: ['--use-fake-ui-for-media-stream'],
    deny: ['--use-fake-ui-for-media-stream=deny'],
    context: [],
  };
  return [
    ...prompts[cameraPrompts],
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
}

/** The flags that set the smallest font Chromium draws, in pixels, when one is given. */
export function fontFlags(minimumFontSize: number | undefined): string[] {
  // The same setting as the one in the browser's appearance settings, which a profile keeps.
  return minimumFontSize === undefined
    ? []
    : [`--blink-settings=minimumFontSize=${minimumFontSize}`];
}

/** Launches Chromium with a fake camera that shows `video` (a Y4M file), when one is given. */
export async function launchChromium(options: LaunchOptions): Promise<Browser> {
  const found = options.chromium ?? (await findChromium({ headless: options.headless }));
  const camera =
    options.video === undefined ? [] : fakeCameraFlags(options.video, options.cameraPrompts);
  const { windowSize } = options;
  const size = windowSize ? [`--window-size=${windowSize.width},${windowSize.height}`] : [];
  return chromium.launch({
    executablePath: found.executablePath,
    headless: options.headless,
    args: [
      ...found.args,
      ...QUIET_FLAGS,
      ...camera,
      ...size,
      ...fontFlags(options.minimumFontSize),
    ],
  });
}
