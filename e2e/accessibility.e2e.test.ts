/*
 * Runs the axe audit with the main page unpaired and paired, with an error dialog open, and on the
 * scanner page with and without a camera, and expects an empty violation list each time. Each test
 * first brings the page to its state and waits for that, because an audit judges only what is
 * rendered at that moment.
 */
import { expect, test, type Launchers } from './fixtures';
import {
  NOT_CONNECTED,
  control,
  errorDialogTexts,
  openScanner,
  pair,
  scannerTitle,
  statusText,
} from '../testing/playwrightScreen';
import { wcagViolations } from './support/axeAudit';

test.use({ serverOptions: {} });

test.describe('axe-core finds no WCAG 2.2 A or AA fault', () => {
  test('on the main page, not connected', async ({ page }) => {
    await statusText(page, NOT_CONNECTED).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
  });

  test('on the main page, connected', async ({ page, server }) => {
    await pair(page, server);
    expect(await wcagViolations(page)).toEqual([]);
  });

  test('with an error dialog open', async ({ page, server }) => {
    await pair(page, server);
    // A 'Busy' answer makes the press of Up end in an error dialog. The finally block restores
    // 'Ok' even if the dialog never appears; the dialog itself stays open for the audit.
    server.options.status = 'Busy';
    try {
      await control(page, 'Up').tap();
      await errorDialogTexts(page, 1);
    } finally {
      server.options.status = 'Ok';
    }
    expect(await wcagViolations(page)).toEqual([]);
  });

  for (const [name, launch, shown] of [
    [
      'showing the camera',
      ({ launchWithBlankCamera }: Launchers) => launchWithBlankCamera(),
      'video',
    ],
    [
      'with the camera refused',
      ({ launchWithCode }: Launchers) => launchWithCode('Kavri Controller', 'deny'),
      'text=Camera permission denied.',
    ],
  ] as const) {
    test(`on the scanner page ${name}`, async ({
      openApp,
      launchWithCode,
      launchWithBlankCamera,
    }) => {
      // This test starts its own browser, so it must also close it, even when the audit fails.
      const codeBrowser = await launch({ launchWithCode, launchWithBlankCamera });
      try {
        const page = await openApp(codeBrowser.browser);
        await openScanner(page);
        await scannerTitle(page).waitFor();
        await page.locator(shown).waitFor();
        expect(await wcagViolations(page)).toEqual([]);
      } finally {
        await codeBrowser.close();
      }
    });
  }
});
