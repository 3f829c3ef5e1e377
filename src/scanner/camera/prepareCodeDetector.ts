/** Phones decode codes in the camera itself: nothing to prepare. */
export function prepareCodeDetector(): void {}
