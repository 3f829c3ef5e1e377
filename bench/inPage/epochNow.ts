/**
 * Milliseconds since the epoch, to a fraction of a millisecond. Pages compute the same sum, so
 * times taken in Chromium and in Node on the one machine can be subtracted.
 */
export function epochNow(): number {
  return performance.timeOrigin + performance.now();
}
