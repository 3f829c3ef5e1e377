import fs from 'node:fs';
import path from 'node:path';

/** What the web build is made from besides its configuration, relative to the project root. */
const WEB_BUILD_SOURCES = [
  'src',
  'assets',
  'public',
  'app.json',
  'package.json',
  'package-lock.json',
  'patches',
  'tsconfig.json',
];

/** The files the build's configuration is written in: Expo's, Metro's, Babel's and the export's. */
const BUILD_CONFIG_FILES = [
  'app.config.js',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tools/webBuild.ts',
];

/** A module path a file loads of the project's own, by `require` or `import`. */
const LOCAL_MODULE = /(?:require\(|from )['"](\.\.?\/[^'"]+)['"]/g;
const MODULE_EXTENSIONS = ['', '.js', '.ts'];

/** Adds `file` and every module of the project's own it loads, and they load, to `found`. */
function addWithLocalModules(root: string, file: string, found: Set<string>): void {
  const full = path.join(root, file);
  if (found.has(file) || !fs.existsSync(full)) {
    return;
  }
  found.add(file);
  for (const [, request] of fs.readFileSync(full, 'utf8').matchAll(LOCAL_MODULE)) {
    const base = path.join(path.dirname(file), request!);
    const loaded = MODULE_EXTENSIONS.map((extension) => base + extension).find((candidate) =>
      fs.statSync(path.join(root, candidate), { throwIfNoEntry: false })?.isFile(),
    );
    if (loaded !== undefined) {
      addWithLocalModules(root, loaded, found);
    }
  }
}

/**
 * What the web build under `root` is made from, relative to it: its sources, its configuration
 * files and every module of the project's own that they load. Missing ones are skipped.
 */
export function webBuildInputs(root: string): string[] {
  const config = new Set<string>();
  for (const file of BUILD_CONFIG_FILES) {
    addWithLocalModules(root, file, config);
  }
  return [...WEB_BUILD_SOURCES, ...config];
}

/**
 * File written into a web build once it is complete, dated when the build began. The export
 * empties its output directory first and writes its files in parallel, so no file of its own
 * tells a finished build from an interrupted one.
 */
export const WEB_BUILD_COMPLETE_MARK = '.build-complete';

function newestChange(file: string): number {
  const stats = fs.statSync(file, { throwIfNoEntry: false });
  if (stats === undefined) {
    return 0;
  }
  if (!stats.isDirectory()) {
    return stats.mtimeMs;
  }
  // A directory's own time changes when an entry is removed or renamed.
  return Math.max(
    stats.mtimeMs,
    ...fs.readdirSync(file).map((entry) => newestChange(path.join(file, entry))),
  );
}

/** Whether `outputDir` holds a complete web build newer than every input under `root`. */
export function webBuildIsFresh(root: string, outputDir: string): boolean {
  const mark = fs.statSync(path.join(outputDir, WEB_BUILD_COMPLETE_MARK), {
    throwIfNoEntry: false,
  });
  if (mark === undefined) {
    return false;
  }
  const inputs = webBuildInputs(root).map((input) => newestChange(path.join(root, input)));
  return mark.mtimeMs > Math.max(...inputs);
}

/**
 * Runs `build` into `outputDir` and marks the build complete once it returns. The mark takes
 * the time the build began, so that an input saved while it ran leaves the build stale; a build
 * that throws leaves no mark, not even the previous build's.
 */
export function markedBuild(outputDir: string, build: () => void): void {
  const mark = path.join(outputDir, WEB_BUILD_COMPLETE_MARK);
  // The time is the file system's, as the inputs' are: its clock ticks coarser than Date.now(),
  // so a file saved just after a Date.now() can carry an earlier time.
  fs.mkdirSync(outputDir, { recursive: true });
  fs.writeFileSync(mark, '');
  const began = fs.statSync(mark).mtimeMs / 1000;
  fs.rmSync(mark);
  build();
  fs.writeFileSync(mark, '');
  fs.utimesSync(mark, began, began);
}
