import { withAppPage } from './support/appPage';
import {
  NOT_CONNECTED,
  control,
  errorDialogTexts,
  pair,
  scannerTitle,
  statusText,
  scanButton,
} from '../testing/playwrightScreen';
import { wcagViolations } from './support/axeAudit';
import { launchWithBlankCamera, launchWithCode } from './support/launchWithCode';
import { setUpServerAndBrowser } from './support/setUpServerAndBrowser';

const setup = setUpServerAndBrowser();

describe('axe-core finds no WCAG 2.2 A or AA fault', () => {
  test('on the main page, not connected', () =>
    withAppPage(setup.browser, async (page) => {
      await statusText(page, NOT_CONNECTED).waitFor();
      expect(await wcagViolations(page)).toEqual([]);
    }));

  test('on the main page, connected', () =>
    withAppPage(setup.browser, async (page) => {
      await pair(page, setup.server);
      expect(await wcagViolations(page)).toEqual([]);
    }));

  test('with an error dialog open', () =>
    withAppPage(setup.browser, async (page) => {
      await pair(page, setup.server);
      setup.server.options.status = 'Busy';
      try {
        await control(page, 'Up').tap();
        await errorDialogTexts(page, 1);
      } finally {
        setup.server.options.status = 'Ok';
      }
      expect(await wcagViolations(page)).toEqual([]);
    }));

  test.each([
    ['showing the camera', launchWithBlankCamera, 'video'],
    [
      'with the camera refused',
      () => launchWithCode('Kavri Controller', 'deny'),
      'text=Camera permission denied.',
    ],
  ])('on the scanner page %s', async (_, launch, shown) => {
    const codeBrowser = await launch();
    try {
      await withAppPage(codeBrowser.browser, async (page) => {
        await scanButton(page).tap();
        await scannerTitle(page).waitFor();
        await page.locator(shown).waitFor();
        expect(await wcagViolations(page)).toEqual([]);
      });
    } finally {
      await codeBrowser.close();
    }
  });
});
