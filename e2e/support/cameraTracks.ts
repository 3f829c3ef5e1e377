import type { Page } from 'playwright-core';

interface Watched {
  cameraTracks?: MediaStreamTrack[];
  /** End the next stream's tracks before the app has it. */
  endOnArrival?: boolean;
}

/**
 * From now on, keeps every camera track the page is given. No async function in the page: the
 * test's transform would turn it into a helper the page lacks.
 */
export async function watchCamera(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tracks: MediaStreamTrack[] = [];
    const watched = window as Watched;
    watched.cameraTracks = tracks;
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints) =>
      getUserMedia(constraints).then((stream) => {
        tracks.push(...stream.getTracks());
        if (watched.endOnArrival === true) {
          watched.endOnArrival = false;
          for (const track of stream.getTracks()) {
            track.stop();
            track.dispatchEvent(new Event('ended'));
          }
        }
        return stream;
      });
  });
}

/**
 * Ends every camera track that runs, as the browser does when the camera stops by itself (another
 * app takes it, it is unplugged): the track stops, then reports that it ended.
 */
export async function endCameraTracks(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const track of (window as Watched).cameraTracks ?? []) {
      if (track.readyState !== 'live') continue;
      track.stop();
      track.dispatchEvent(new Event('ended'));
    }
  });
}

/** Ends the tracks of the next camera the page is given, before the app has them. */
export async function endNextCameraOnArrival(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as Watched).endOnArrival = true;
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
