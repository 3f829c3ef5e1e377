/*
 * Checks that the native modules a build would link are each installed once and at a version the
 * Expo SDK accepts. For each platform, autolinking names the modules, a walk of node_modules finds
 * their installed copies, and both go with the SDK's ranges to a function that returns one
 * sentence for each problem. The remaining tests feed that function and the walk made-up input, so
 * their rules are proved even while the real project has no problems to show.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sdkRanges from 'expo/bundledNativeModules.json';

import { installedCopies } from './installedCopies';
import { linkedNativeModules, type NativePlatform } from './linkedNativeModules';
import { nativeModuleProblems } from './nativeModuleProblems';

const ROOT = path.join(__dirname, '..');

// A native module compiled against another SDK's expo-modules-core fails the native build, or
// loads at run time beside a JavaScript side from another copy.
test.each<NativePlatform>(['android', 'ios'])(
  'the %s build links one copy of each native module, in the SDK range',
  async (platform) => {
    const linked = await linkedNativeModules(platform);
    // React Native's own autolinking brings these two; a run that missed them proves nothing.
    expect(linked.map((module) => module.name)).toEqual(
      expect.arrayContaining(['expo', 'react-native-safe-area-context', 'react-native-screens']),
    );
    // Each name asked for gets an entry, empty when the walk finds nothing, and an empty one is
    // reported as a problem rather than passed over.
    const copies = installedCopies(
      ROOT,
      linked.map((module) => module.name),
    );
    expect(nativeModuleProblems(linked, copies, sdkRanges)).toEqual([]);
  },
);

describe('the problems found in a set of native modules', () => {
  const copy = (version: string, at: string) => ({ version, path: at });
  test.each<[string, { name: string; version: string }, ReturnType<typeof copy>[], string[]]>([
    [
      'a second copy nested under another package',
      { name: 'expo-font', version: '59.0.1' },
      [
        copy('59.0.1', 'node_modules/expo-font'),
        copy('58.0.12', 'node_modules/expo/node_modules/expo-font'),
      ],
      [
        'expo-font: 2 copies in node_modules, 59.0.1 (node_modules/expo-font), 58.0.12 (node_modules/expo/node_modules/expo-font); links 59.0.1; the SDK wants ~58.0.12',
      ],
    ],
    [
      'one copy outside the SDK range',
      { name: 'expo-font', version: '59.0.1' },
      [copy('59.0.1', 'node_modules/expo-font')],
      ['expo-font: links 59.0.1; the SDK wants ~58.0.12'],
    ],
    [
      'one copy in the SDK range',
      { name: 'expo-font', version: '58.0.13' },
      [copy('58.0.13', 'node_modules/expo-font')],
      [],
    ],
    [
      'one copy of a module the SDK names no range for',
      { name: 'expo-dev-launcher', version: '58.1.1' },
      [copy('58.1.1', 'node_modules/expo-dev-launcher')],
      [],
    ],
    [
      'a module linked from where no copy was found',
      { name: 'expo-font', version: '58.0.12' },
      [],
      ['expo-font: links 58.0.12, but no copy is in node_modules'],
    ],
  ])('%s', (_, linked, found, expected) => {
    // `~58.0.12` admits 58.0.12 up to but not including 58.1.0, so 58.0.13 passes and 59.0.1 does
    // not. Only expo-font has a range here, which leaves expo-dev-launcher with the copy count as
    // its sole check.
    const problems = nativeModuleProblems([linked], new Map([[linked.name, found]]), {
      'expo-font': '~58.0.12',
    });
    expect(problems).toEqual(expected);
  });
});

test('every copy of a package is found, nested under others and under scopes', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-copies-'));
  // Creating folders recursively also accepts one that exists, so `expo` can get its manifest
  // after a package has been nested under it.
  const install = (at: string, name: string, version: string) => {
    fs.mkdirSync(path.join(root, at), { recursive: true });
    fs.writeFileSync(path.join(root, at, 'package.json'), JSON.stringify({ name, version }));
  };
  try {
    install('node_modules/expo-font', 'expo-font', '59.0.1');
    install('node_modules/expo/node_modules/expo-font', 'expo-font', '58.0.12');
    install('node_modules/@expo/vector-icons/node_modules/expo-font', 'expo-font', '58.0.3');
    install('node_modules/expo', 'expo', '58.1.2');
    // The copies must come sorted by path, whatever order the folders were read in. `expo` is
    // installed but was not asked for, so it must be absent, while `react-native-screens` was
    // asked for and keeps an empty list.
    expect(installedCopies(root, ['expo-font', 'react-native-screens'])).toEqual(
      new Map([
        [
          'expo-font',
          [
            { path: 'node_modules/@expo/vector-icons/node_modules/expo-font', version: '58.0.3' },
            { path: 'node_modules/expo-font', version: '59.0.1' },
            { path: 'node_modules/expo/node_modules/expo-font', version: '58.0.12' },
          ],
        ],
        ['react-native-screens', []],
      ]),
    );
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
