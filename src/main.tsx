import { followOrientation } from './root/followOrientation';
import { KavriControllerApp } from './root/KavriControllerApp';
import { registerRoot } from './root/registerRoot';
import { AppIcon } from './icons/AppIcon';

/**
 * Starts the app with its root, fetches its icon font and lets large screens turn; nothing else
 * is opened or asked.
 */
function main(): void {
  followOrientation();
  // Asked for now, the icon font arrives while the first render runs, and the icons are drawn
  // with it from the first frame. A failure reaches the icons, which ask for the same load.
  AppIcon.loadFont().catch(() => undefined);
  registerRoot(KavriControllerApp);
}

main();
