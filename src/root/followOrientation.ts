/**
 * Nothing to do: iOS takes the orientations from Info.plist, upright on an iPhone and every way
 * round on an iPad, and a browser's window is the browser's.
 */
export function followOrientation(): { remove: () => void } {
  return { remove: () => undefined };
}
