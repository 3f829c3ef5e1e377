import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runExpo } from './expoCli';

// The first bytes of every Hermes bytecode file, the form release builds run.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

interface Metadata {
  fileMetadata: Record<
    string,
    { bundle: string; assets: { path: string; ext: string }[] } | undefined
  >;
}

/** The most an icon font may weigh: the app's own glyphs come to about 2 KB. */
const MOST_FONT_BYTES = 30 * 1024;

let outputDir: string;

// One export for both platforms shares one bundler start; a module that resolves only on the web
// (say a file with no native twin of a `.web.ts` one) fails it with the module's name.
beforeAll(async () => {
  outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavri-native-'));
  await runExpo([
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    outputDir,
  ]);
});

afterAll(() => {
  fs.rmSync(outputDir, { recursive: true, force: true });
});

function filesOf(platform: string) {
  const metadata = JSON.parse(
    fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'),
  ) as Metadata;
  return metadata.fileMetadata[platform];
}

test.each(['android', 'ios'])('the app bundles for %s as Hermes bytecode', (platform) => {
  const bundle = filesOf(platform)?.bundle;
  expect(bundle).toBeDefined();
  const start = fs.readFileSync(path.join(outputDir, bundle!)).subarray(0, HERMES_MAGIC.length);
  expect(start).toEqual(HERMES_MAGIC);
});

test.each(['android', 'ios'])('the app for %s carries one icon font, under 30 KB', (platform) => {
  const fonts = (filesOf(platform)?.assets ?? []).filter((asset) =>
    ['ttf', 'otf'].includes(asset.ext),
  );
  const sizes = fonts.map((font) => fs.statSync(path.join(outputDir, font.path)).size);
  expect(sizes).toEqual([expect.any(Number)]);
  expect(sizes[0]).toBeLessThanOrEqual(MOST_FONT_BYTES);
});
