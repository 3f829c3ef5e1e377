import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WEB_BUILD_COMPLETE_MARK, markedBuild, webBuildIsFresh } from './webBuildIsFresh';

// Inputs and build get fixed past times; every change a case makes happens now, so later.
const INPUT_TIME = new Date('2020-01-01T11:00:00Z');
const BUILD_TIME = new Date('2020-01-01T12:00:00Z');
// An edit after the last build, long enough before the next one that no clock tick holds both:
// an input saved in the tick the build began may have come after it, and leaves the build stale.
const EDIT_TIME = new Date('2020-01-01T13:00:00Z');
const MARK = path.join('dist', WEB_BUILD_COMPLETE_MARK);

let root: string;

function write(file: string, time?: Date): void {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, 'x');
  if (time !== undefined) {
    fs.utimesSync(full, time, time);
  }
}

function remove(file: string): void {
  fs.rmSync(path.join(root, file));
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  for (const file of ['src/main.tsx', 'src/mainPage/MainPage.tsx', 'app.json', 'package.json']) {
    write(file, INPUT_TIME);
  }
  for (const dir of ['src/mainPage', 'src']) {
    fs.utimesSync(path.join(root, dir), INPUT_TIME, INPUT_TIME);
  }
  write('dist/index.html', BUILD_TIME);
  write(MARK, BUILD_TIME);
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('webBuildIsFresh', () => {
  test.each<[string, () => void, boolean]>([
    ['nothing changed', () => {}, true],
    ['only the build output changed', () => write('dist/index.html'), true],
    ['a source file deep in src changed', () => write('src/mainPage/MainPage.tsx'), false],
    ['a config file changed', () => write('package.json'), false],
    ['a source file was removed', () => remove('src/main.tsx'), false],
    ['an assets folder was added', () => write('assets/icon.png'), false],
    ['the build lost its completion mark', () => remove(MARK), false],
  ])('%s: fresh is %s', (_, change, fresh) => {
    change();
    expect(webBuildIsFresh(root, path.join(root, 'dist'))).toBe(fresh);
  });
});

describe('markedBuild', () => {
  const dist = () => path.join(root, 'dist');
  const fresh = () => webBuildIsFresh(root, dist());

  test.each<[string, () => void, boolean]>([
    ['a build that changed nothing', () => write('dist/index.html'), true],
    ['an input saved while the build ran', () => write('src/main.tsx'), false],
  ])('after %s, the build is fresh: %s', (_, build, expected) => {
    write('src/main.tsx', EDIT_TIME);
    expect(fresh()).toBe(false);
    markedBuild(dist(), build);
    expect(fresh()).toBe(expected);
  });

  test("a build that fails leaves no mark, not even the last build's", () => {
    expect(fresh()).toBe(true);
    expect(() =>
      markedBuild(dist(), () => {
        throw new Error('export failed');
      }),
    ).toThrow('export failed');
    expect(fs.existsSync(path.join(root, MARK))).toBe(false);
  });
});
