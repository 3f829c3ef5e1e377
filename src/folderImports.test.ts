import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = __dirname;

/** The folder of src/ that `file` lies in; src/ itself for the entry. */
const folderOf = (file: string) => path.relative(SRC, file).split(path.sep)[0] ?? '';

/** Every folder of src/ that another imports, outside the tests, type imports included. */
function folderImports(): Map<string, Set<string>> {
  const imports = new Map<string, Set<string>>();
  for (const entry of readdirSync(SRC, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\./.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const from = folderOf(file);
    for (const [, target] of readFileSync(file, 'utf8').matchAll(
      /(?:from|import\() *'(\.[^']*)'/g,
    )) {
      const to = folderOf(path.resolve(entry.parentPath, target ?? ''));
      if (to !== from && !to.startsWith('..')) {
        imports.set(from, (imports.get(from) ?? new Set()).add(to));
      }
    }
  }
  return imports;
}

/** The folders that `start` reaches through the imports, itself only by going round. */
function reached(start: string, imports: Map<string, Set<string>>): Set<string> {
  const seen = new Set<string>();
  const next = [...(imports.get(start) ?? [])];
  for (let folder = next.pop(); folder !== undefined; folder = next.pop()) {
    if (seen.has(folder)) continue;
    seen.add(folder);
    next.push(...(imports.get(folder) ?? []));
  }
  return seen;
}

it("imports between src/'s folders run one way: no folder imports one that imports it back", () => {
  const imports = folderImports();
  const roundTrips = [...imports.keys()].filter((folder) => reached(folder, imports).has(folder));
  expect(roundTrips).toEqual([]);
});
