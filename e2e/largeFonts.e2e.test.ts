import type { Page } from 'playwright-core';

import { expect, test, type CodeBrowser } from './fixtures';
import { control, errorDialogs, errorDialogTexts, pair } from '../testing/playwrightScreen';

// A status long enough to wrap into many lines in a phone's dialog.
const LONG_STATUS = Array.from({ length: 40 }, (_, index) => `word${index}`).join(' ');

/**
 * The lines the dialog's message is drawn in, top to bottom: where the glyphs of each reach,
 * which the font's size decides, not the line's height.
 */
function messageLines(page: Page) {
  return errorDialogs(page)
    .getByText(/^ERROR: /)
    .evaluate((message) => {
      // Written for the page as it is: no helpers for spreading or destructuring there.
      const range = document.createRange();
      range.selectNodeContents(message);
      const rects = range.getClientRects();
      const lines: { top: number; bottom: number }[] = [];
      for (let index = 0; index < rects.length; index++) {
        const rect = rects[index]!;
        const line = lines.find((known) => known.top === rect.top);
        if (line === undefined) lines.push({ top: rect.top, bottom: rect.bottom });
        else line.bottom = Math.max(line.bottom, rect.bottom);
      }
      return lines.sort((a, b) => a.top - b.top);
    });
}

// The browser's smallest font, as its settings for legibility set it: none, and a tablet's
// large setting that leaves no text of the page at its own size.
test.use({ serverOptions: {} });

for (const minimumFontSize of [0, 24, 32]) {
  test.describe(`with a minimum font size of ${minimumFontSize} px`, () => {
    let fontBrowser: CodeBrowser;
    test.beforeAll(async ({ launchWithCode, server }) => {
      fontBrowser = await launchWithCode(server.url, 'accept', { minimumFontSize });
    });
    test.afterAll(() => fontBrowser?.close());

    test("an error dialog's lines do not overlap", async ({ openApp, server }) => {
      const page = await openApp(fontBrowser.browser);
      await pair(page, server);
      server.options.status = LONG_STATUS;
      await control(page, 'Up').tap();
      await errorDialogTexts(page, 1);

      const lines = await messageLines(page);
      expect(lines.length).toBeGreaterThan(2);
      const overlaps = lines
        .slice(1)
        .map((line, index) => lines[index]!.bottom - line.top)
        .filter((overlap) => overlap > 0);
      expect(overlaps).toEqual([]);
    });
  });
}
