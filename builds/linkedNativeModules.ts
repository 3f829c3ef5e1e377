import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.join(__dirname, '..');

export type NativePlatform = 'android' | 'ios';

/** A package whose native code a build compiles in, at the version it finds. */
export interface LinkedModule {
  name: string;
  version: string;
}

/** What `expo-modules-autolinking resolve` hands the build: Expo's modules. */
interface ExpoResolution {
  modules: { packageName: string; packageVersion: string }[];
}

/** What `expo-modules-autolinking react-native-config` hands the build: React Native's libraries. */
interface ReactNativeConfig {
  dependencies: Record<string, { root: string }>;
}

/**
 * Runs autolinking as the native projects that prebuild makes do: Gradle's settings and the
 * Podfile call these commands through `expo/bin/autolinking`, Expo's modules under the `apple`
 * platform on iOS and React Native's libraries under `ios`.
 */
async function autolinking<T>(command: string, platform: string): Promise<T> {
  const { stdout } = await promisify(execFile)(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      platform,
      '--json',
    ],
    { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as T;
}

/** Every native module an Android or iOS build of the app would link, by name. */
export async function linkedNativeModules(platform: NativePlatform): Promise<LinkedModule[]> {
  const [expo, reactNative] = await Promise.all([
    autolinking<ExpoResolution>('resolve', platform === 'ios' ? 'apple' : platform),
    autolinking<ReactNativeConfig>('react-native-config', platform),
  ]);
  const expoModules = expo.modules.map((module) => ({
    name: module.packageName,
    version: module.packageVersion,
  }));
  // Expo's own entry in React Native's list is the package that loads the modules above.
  const libraries = Object.entries(reactNative.dependencies)
    .filter(([name]) => !expoModules.some((module) => module.name === name))
    .map(([name, { root }]) => ({ name, version: packageVersion(root) }));
  return [...expoModules, ...libraries].sort((a, b) => a.name.localeCompare(b.name));
}

function packageVersion(directory: string): string {
  const manifest = JSON.parse(fs.readFileSync(path.join(directory, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}
