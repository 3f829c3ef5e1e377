import fs from 'node:fs';
import path from 'node:path';

/** One installed copy of a package: where it is, relative to the project, and its version. */
export interface InstalledCopy {
  path: string;
  version: string;
}

/**
 * Every copy of the named packages under the project's node_modules, nested ones included: npm
 * nests a second copy wherever the hoisted one is outside a dependent's range, and both Metro and
 * autolinking may then pick different ones.
 */
export function installedCopies(
  projectRoot: string,
  names: readonly string[],
): Map<string, InstalledCopy[]> {
  const wanted = new Set(names);
  const copies = new Map<string, InstalledCopy[]>(names.map((name) => [name, []]));
  const visit = (nodeModules: string) => {
    for (const packageDir of packageDirectories(nodeModules)) {
      const manifest = readManifest(packageDir);
      if (manifest !== undefined && wanted.has(manifest.name)) {
        copies.get(manifest.name)!.push({
          path: path.relative(projectRoot, packageDir),
          version: manifest.version,
        });
      }
      visit(path.join(packageDir, 'node_modules'));
    }
  };
  visit(path.join(projectRoot, 'node_modules'));
  for (const found of copies.values()) found.sort((a, b) => a.path.localeCompare(b.path));
  return copies;
}

function packageDirectories(nodeModules: string): string[] {
  return entries(nodeModules).flatMap((entry) => {
    if (entry.startsWith('.')) return [];
    const directory = path.join(nodeModules, entry);
    if (!entry.startsWith('@')) return [directory];
    return entries(directory).map((scoped) => path.join(directory, scoped));
  });
}

function entries(directory: string): string[] {
  return fs.existsSync(directory) ? fs.readdirSync(directory) : [];
}

function readManifest(packageDir: string): { name: string; version: string } | undefined {
  const file = path.join(packageDir, 'package.json');
  if (!fs.existsSync(file)) return undefined;
  return JSON.parse(fs.readFileSync(file, 'utf8')) as { name: string; version: string };
}
