import type { Page } from 'playwright-core';

interface Watched {
  cameraTracks?: MediaStreamTrack[];
}

/**
 * From now on, keeps every camera track the page is given. No async function in the page: the
 * test's transform would turn it into a helper the page lacks.
 */
export async function watchCamera(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as Watched).cameraTracks = tracks;
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints) =>
      getUserMedia(constraints).then((stream) => {
        tracks.push(...stream.getTracks());
        return stream;
      });
  });
}

/** How many camera tracks the page was given, and how many of them still run. */
export function cameraTracks(page: Page): Promise<{ given: number; live: number }> {
  return page.evaluate(() => {
    const tracks = (window as Watched).cameraTracks ?? [];
    return {
      given: tracks.length,
      live: tracks.filter((track) => track.readyState === 'live').length,
    };
  });
}

/** Waits until every camera track the page was given has ended. */
export async function cameraStopped(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ((window as Watched).cameraTracks ?? []).every((track) => track.readyState === 'ended'),
  );
}

/** Waits until a camera track the page was given runs. */
export async function cameraRunning(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ((window as Watched).cameraTracks ?? []).some((track) => track.readyState === 'live'),
  );
}
