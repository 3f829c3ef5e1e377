/** Phones decode codes in the camera itself: nothing to prepare. */
export function prepareCodeDetector(): void {}

/** Nothing to keep prepared on phones either; the stop stops nothing. */
export function keepCodeDetectorPrepared(): () => void {
  return () => {};
}
