/*
 * Checks the freshness rule for web builds against real files, since the rule rests on
 * modification times. Before each test a small project with a finished build is laid out in a new
 * temporary folder, its times fixed in the past; a test then changes something and asks whether
 * the build still counts as fresh. One test instead runs the project's real configs in a separate
 * Node process and compares what they load with the input list.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  WEB_BUILD_COMPLETE_MARK,
  WEB_BUILD_INPUTS,
  markedBuild,
  webBuildIsFresh,
} from './webBuildIsFresh';

// Inputs and build get fixed past times; every change a case makes happens now, so later.
const INPUT_TIME = new Date('2020-01-01T11:00:00Z');
const BUILD_TIME = new Date('2020-01-01T12:00:00Z');
// An edit after the last build, long enough before the next one that no clock tick holds both:
// an input saved in the tick the build began may have come after it, and leaves the build stale.
const EDIT_TIME = new Date('2020-01-01T13:00:00Z');
const MARK = path.join('dist', WEB_BUILD_COMPLETE_MARK);

/**
 * Set anew before each test, so paths under it can be built only inside hooks, tests or functions
 * they call.
 */
let root: string;

/**
 * Without `time` the file keeps the current time, which is later than the build's mark and so
 * counts as a change.
 */
function write(file: string, time?: Date, text = 'x'): void {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, text);
  if (time !== undefined) {
    fs.utimesSync(full, time, time);
  }
}

function remove(file: string): void {
  fs.rmSync(path.join(root, file));
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  for (const file of [
    'src/main.tsx',
    'src/mainPage/MainPage.tsx',
    'app.json',
    'package.json',
    'metro.config.js',
    'babel.config.js',
    'tools/standIn.js',
    'scripts/x.ts',
  ]) {
    write(file, INPUT_TIME);
  }
  // Creating files set their folders' times to now, and a folder's own time counts as a change.
  // This must follow the writes, or `src` would look newer than the 12:00 mark and no case would
  // start fresh.
  for (const dir of ['src/mainPage', 'src', 'tools', 'scripts']) {
    fs.utimesSync(path.join(root, dir), INPUT_TIME, INPUT_TIME);
  }
  write('dist/index.html', BUILD_TIME);
  write(MARK, BUILD_TIME);
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('webBuildIsFresh', () => {
  // Scripts are not among the inputs, so changing one keeps the build fresh. Removing
  // `src/main.tsx` shows only in the time of `src` itself.
  test.each<[string, boolean, () => void]>([
    ['nothing changed', true, () => {}],
    ['only the build output changed', true, () => write('dist/index.html')],
    ['a source file deep in src changed', false, () => write('src/mainPage/MainPage.tsx')],
    ['a config file changed', false, () => write('package.json')],
    ['a source file was removed', false, () => remove('src/main.tsx')],
    ['an assets folder was added', false, () => write('assets/icon.png')],
    ["Metro's config changed", false, () => write('metro.config.js')],
    ["Babel's config changed", false, () => write('babel.config.js')],
    ['a tool changed', false, () => write('tools/standIn.js')],
    ['a tool was added', false, () => write('tools/webBuild.ts')],
    ['a script changed', true, () => write('scripts/x.ts')],
    ['the build lost its completion mark', false, () => remove(MARK)],
  ])('%s: fresh is %s', (_, fresh, change) => {
    change();
    expect(webBuildIsFresh(root, path.join(root, 'dist'))).toBe(fresh);
  });
});

describe("the project's web build inputs", () => {
  const projectRoot = path.join(__dirname, '..');

  test('hold every file of the project that its Metro and Babel configs load', () => {
    // What Node loads for the configs, as Expo's CLI does, outside node_modules.
    const loaded: string[] = JSON.parse(
      execFileSync(
        process.execPath,
        [
          '-e',
          `require('./metro.config.js'); require('./babel.config.js');
          console.log(JSON.stringify(Object.keys(require.cache)))`,
        ],
        { cwd: projectRoot, encoding: 'utf8' },
      ),
    );
    const ownFiles = loaded
      .filter((file) => !file.includes(`${path.sep}node_modules${path.sep}`))
      .map((file) => path.relative(projectRoot, file));
    // Guards the check below, which an empty list would pass.
    expect(ownFiles).toEqual(expect.arrayContaining(['metro.config.js', 'tools/animatedLists.js']));
    // The added slash keeps an input such as `src` from covering a sibling whose name merely
    // starts with it.
    const outside = ownFiles.filter(
      (file) => !WEB_BUILD_INPUTS.some((input) => file === input || file.startsWith(input + '/')),
    );
    expect(outside).toEqual([]);
  });
});

describe('markedBuild', () => {
  const dist = () => path.join(root, 'dist');
  const fresh = () => webBuildIsFresh(root, dist());

  test.each<[string, () => void, boolean]>([
    ['a build that changed nothing', () => write('dist/index.html'), true],
    ['an input saved while the build ran', () => write('src/main.tsx'), false],
  ])('after %s, the build is fresh: %s', (_, build, expected) => {
    // 13:00 is past the 12:00 mark, so the build starts stale and only a new mark can make it
    // fresh.
    write('src/main.tsx', EDIT_TIME);
    expect(fresh()).toBe(false);
    markedBuild(dist(), build);
    expect(fresh()).toBe(expected);
  });

  test("a build that fails leaves no mark, not even the last build's", () => {
    // Shows that the old mark was there, so its absence at the end is the failed build's doing.
    expect(fresh()).toBe(true);
    expect(() =>
      markedBuild(dist(), () => {
        throw new Error('export failed');
      }),
    ).toThrow('export failed');
    expect(fs.existsSync(path.join(root, MARK))).toBe(false);
  });
});
