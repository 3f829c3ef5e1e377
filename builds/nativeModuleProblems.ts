import semver from 'semver';

import type { InstalledCopy } from './installedCopies';
import type { LinkedModule } from './linkedNativeModules';

/**
 * What is wrong with the native modules a build links, one sentence for each module: more than
 * one copy installed (Metro may bundle one while the build compiles another), or a version outside
 * the range the SDK was built and tested with (`expo/bundledNativeModules.json`).
 */
export function nativeModuleProblems(
  linked: readonly LinkedModule[],
  copies: ReadonlyMap<string, readonly InstalledCopy[]>,
  sdkRanges: Readonly<Record<string, string | undefined>>,
): string[] {
  return linked.flatMap(({ name, version }) => {
    const found = copies.get(name) ?? [];
    const range = sdkRanges[name];
    const wanted = range === undefined ? '' : `; the SDK wants ${range}`;
    // A module linked from outside the walk would leave this check blind to it.
    if (found.length === 0) return [`${name}: links ${version}, but no copy is in node_modules`];
    if (found.length > 1) {
      const listed = found.map((copy) => `${copy.version} (${copy.path})`).join(', ');
      return [
        `${name}: ${found.length} copies in node_modules, ${listed}; links ${version}${wanted}`,
      ];
    }
    if (range !== undefined && !semver.satisfies(version, range)) {
      return [`${name}: links ${version}${wanted}`];
    }
    return [];
  });
}
