import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const NATIVE_PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof NATIVE_PLATFORMS)[number];

interface Metadata {
  fileMetadata: Partial<Record<NativePlatform, { bundle: string }>>;
}

/**
 * Exports the Expo project in `projectDir` for both phones into `outputDir`, as
 * `expo export --platform android --platform ios` does for a release build, and yields the path
 * of each platform's Hermes bytecode bundle.
 */
export function exportNativeBundles(
  projectDir: string,
  outputDir: string,
): Record<NativePlatform, string> {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  const metadata = JSON.parse(
    fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'),
  ) as Metadata;
  const bundle = (platform: NativePlatform) => {
    const file = metadata.fileMetadata[platform]?.bundle;
    if (file === undefined) throw new Error(`The export has no ${platform} bundle`);
    return path.join(outputDir, file);
  };
  return { android: bundle('android'), ios: bundle('ios') };
}
