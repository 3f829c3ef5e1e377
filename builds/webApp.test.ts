/*
 * Checks the web build in two ways: as Chromium sees it, opened from a local static server, and as
 * plain files read from WEB_BUILD_DIR. Setup has an order: the build must exist before it is
 * served, and the server must run before the page opens. The browser tests share that one page and
 * only query it over DevTools sessions.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import appJson from '../app.json';
import { launchChromium } from '../tools/chromium';
import { ensureWebBuild, WEB_BUILD_DIR } from '../tools/ensureWebBuild';
import { serveDirectory, type StaticServer } from '../tools/staticServer';

interface WebManifest {
  name: string;
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string }[];
}

let server: StaticServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  ensureWebBuild((line) => process.stdout.write(`${line}\n`));
  server = await serveDirectory(WEB_BUILD_DIR);
  browser = await launchChromium({ headless: true });
  page = await browser.newPage();
  await page.goto(server.url);
});

// If setup fails partway, the later variables are still undefined; the optional calls keep that
// from adding a TypeError to the real failure.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Asks Chromium for the manifest instead of reading a file, so the page's link to it is tested
 * too.
 */
async function appManifest(): Promise<{ url: string; manifest: WebManifest }> {
  const cdp = await page.context().newCDPSession(page);
  const { url, data } = await cdp.send('Page.getAppManifest');
  // With no manifest, this yields null, and the tests that use it fail on that.
  return { url, manifest: JSON.parse(data ?? 'null') as WebManifest };
}

test('Chromium can install the web build', async () => {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Playwright's pages are private windows, where nothing installs; any other reason counts.
  const reasons = installabilityErrors.map((error) => error.errorId);
  expect(reasons.filter((reason) => reason !== 'in-incognito')).toEqual([]);
});

test('the manifest names the app, opens standalone and has its theme colour', async () => {
  const { manifest } = await appManifest();
  expect(manifest).toMatchObject({
    name: appJson.expo.name,
    display: 'standalone',
    theme_color: appJson.expo.web.themeColor,
  });
});

test('every icon the manifest lists is a PNG of the size it states', async () => {
  const { url, manifest } = await appManifest();
  const found = await Promise.all(
    manifest.icons.map(async (icon) => {
      // Icon paths are relative to the manifest, not the page: "icon.png" beside /a/manifest.json
      // is /a/icon.png.
      const response = await fetch(new URL(icon.src, url));
      // Eight signature bytes, four of chunk length and four of chunk type put the width at byte
      // 16 and the height at byte 20.
      const png = Buffer.from(await response.arrayBuffer());
      // The PNG header chunk holds the width and height right after the signature.
      const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
      return { type: response.headers.get('content-type'), size };
    }),
  );
  // Promise.all keeps the manifest's order, so the lists compare pairwise. An entry stating
  // several sizes would fail.
  expect(found).toEqual(manifest.icons.map((icon) => ({ type: 'image/png', size: icon.sizes })));
});

test('the web build carries one icon font, under 30 KB', () => {
  const fonts = fs
    .readdirSync(WEB_BUILD_DIR, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ttf|otf|woff2?)$/.test(entry.name));
  // The list must have exactly one entry: no font fails as surely as two.
  const sizes = fonts.map((font) => fs.statSync(path.join(font.parentPath, font.name)).size);
  // The app's own glyphs come to about 2 KB; the whole Material Design Icons font is 1.3 MB.
  expect(sizes).toEqual([expect.any(Number)]);
  expect(sizes[0]).toBeLessThanOrEqual(30 * 1024);
});

test("the web build holds no copy of the lists that Animated's stand-in leaves out", () => {
  const script = fs
    .readdirSync(WEB_BUILD_DIR, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(file.parentPath, file.name), 'utf8'))
    .join('\n');
  // Guards the loop below, which would pass on an empty script.
  expect(script).toContain('Animated.FlatList and Animated.SectionList: left out');
  // Props that VirtualizedList, FlatList and SectionList each read, whichever module brings them.
  for (const prop of ['maxToRenderPerBatch', 'numColumns', 'stickySectionHeadersEnabled']) {
    expect(script).not.toContain(prop);
  }
});
