/**
 * In a browser the stream asked for arrives after its view has gone all the same; the camera view
 * stops it as it arrives, and reports that through its mount error.
 */
export const START_OUTLIVES_VIEW = true;
