import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, type ScaledSize } from 'react-native';

/** The smallest width of a large screen, from which Android lets every app turn with it. */
const LARGE_SCREEN_SMALLEST_WIDTH = 600;

function followScreen({ width, height }: ScaledSize): void {
  const lock =
    Math.min(width, height) >= LARGE_SCREEN_SMALLEST_WIDTH
      ? ScreenOrientation.unlockAsync()
      : ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  // A lock that fails leaves the manifest's: upright, or every way round on Android 16's large
  // screens.
  lock.catch(() => undefined);
}

/**
 * Phones keep the app upright, as the manifest asks; a large screen (a tablet, a foldable
 * opened) turns with the device. Android 16 does so itself for the apps that target it; older
 * versions keep the manifest's lock unless the app lifts it. A foldable folded or opened changes
 * its screen, and the lock follows, for as long as the app runs (or until `remove`).
 */
export function followOrientation(): { remove: () => void } {
  followScreen(Dimensions.get('screen'));
  return Dimensions.addEventListener('change', ({ screen }: { screen: ScaledSize }) =>
    followScreen(screen),
  );
}
