import fs from 'node:fs';

import {
  exportNativeBundles,
  NATIVE_PLATFORMS,
  type NativePlatform,
} from '../../tools/exportNativeBundles';

export { NATIVE_PLATFORMS };

/**
 * Exports the Expo project in `projectDir` for both phones into `outputDir`, as a release build
 * does, and yields each platform's Hermes bytecode bundle size in bytes.
 */
export function hermesBundleSizes(
  projectDir: string,
  outputDir: string,
): Record<NativePlatform, number> {
  const bundles = exportNativeBundles(projectDir, outputDir);
  return { android: fs.statSync(bundles.android).size, ios: fs.statSync(bundles.ios).size };
}
