import fs from 'node:fs';
import path from 'node:path';

/** What the web build is made from, relative to the project root; missing ones are skipped. */
export const WEB_BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'app.json',
  'app.config.js',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'patches',
  'tsconfig.json',
  // Every module the configs and the export load, and the rest of the tools with them.
  'tools',
];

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
  const inputs = WEB_BUILD_INPUTS.map((input) => newestChange(path.join(root, input)));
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
