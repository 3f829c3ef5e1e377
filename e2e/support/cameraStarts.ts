import type { Page } from 'playwright-core';

interface Watched {
  cameraStarts?: { asked: number; answered: number; held: (() => void)[] | undefined };
}

/**
 * From now on, counts the page's requests for the camera and their answers; while `held`, each
 * request waits to be asked until {@link releaseCameraStarts}, as a slow camera or permission
 * prompt would keep it. After `watchCamera`, so that its tracks are still kept.
 */
export async function watchCameraStarts(page: Page, held: boolean): Promise<void> {
  await page.evaluate((isHeld) => {
    const starts: NonNullable<Watched['cameraStarts']> = {
      asked: 0,
      answered: 0,
      held: isHeld ? [] : undefined,
    };
    (window as Watched).cameraStarts = starts;
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints) => {
      starts.asked++;
      const ask = () => getUserMedia(constraints);
      const asked =
        starts.held === undefined
          ? ask()
          : new Promise<void>((resolve) => starts.held?.push(resolve)).then(ask);
      return asked.finally(() => starts.answered++);
    };
  }, held);
}

/** Lets every held request for the camera go on, and holds no more. */
export async function releaseCameraStarts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const starts = (window as Watched).cameraStarts;
    const held = starts?.held ?? [];
    if (starts !== undefined) starts.held = undefined;
    for (const release of held) release();
  });
}

/** Waits until the page has asked for the camera `count` times. */
export async function cameraStartsAsked(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => ((window as Watched).cameraStarts?.asked ?? 0) >= n, count);
}

/** Waits until every request for the camera has been answered; resolves with how many there were. */
export async function cameraStartsAnswered(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => {
    const starts = (window as Watched).cameraStarts;
    return starts !== undefined && starts.asked === starts.answered && starts.asked;
  });
  return (await handle.jsonValue()) as number;
}
