/*
 * Checks what the app asks of the Vibration API by replacing `navigator.vibrate` in the page with
 * a recorder, and that a press is still sent where the API is absent. The replacement lives in the
 * loaded page, so it is installed after pairing and its record is read back from there.
 */
import type { Page } from 'playwright-core';

import { expect, test } from './fixtures';
import { control, errorDialogTexts, pair } from '../testing/playwrightScreen';

test.use({ serverOptions: {} });

test.beforeEach(({ server }) => {
  server.options.status = 'Ok';
});

type Vibration = number | number[];

/** Records every call of the Vibration API from now on, in place of vibrating. */
async function recordVibrations(page: Page): Promise<() => Promise<Vibration[]>> {
  await page.evaluate(() => {
    const calls: unknown[] = [];
    // Kept on `window` because the later read is a separate evaluation that shares no local
    // variables with this one.
    Object.assign(window, { vibrations: calls });
    navigator.vibrate = (pattern) => {
      calls.push(pattern);
      return true;
    };
  });
  return () => page.evaluate(() => (window as unknown as { vibrations: Vibration[] }).vibrations);
}

test('each press vibrates once and briefly, an empty send not at all, and a failure in a pattern', async ({
  page,
  server,
}) => {
  await pair(page, server);
  const vibrations = await recordVibrations(page);

  await control(page, 'Up').tap();
  await control(page, 'Reload').tap();
  await control(page, 'Send').tap();
  await control(page, 'Text to send').fill('hi');
  await control(page, 'Send').tap();
  const presses = await vibrations();
  // Up, Reload and the Send with text make three; the empty Send adds none.
  expect(presses).toHaveLength(3);
  for (const press of presses) {
    expect(typeof press).toBe('number');
    expect(press).toBeLessThanOrEqual(20);
  }

  server.options.status = 'Busy';
  await control(page, 'Down').tap();
  await errorDialogTexts(page, 1);
  // Past the first three calls come the pulse of Down, skipped here, and then the failure's
  // pattern.
  const [, failure] = (await vibrations()).slice(3);
  expect(Array.isArray(failure) && failure.length > 1).toBe(true);
});

test('a browser without the Vibration API sends every press all the same, with no error', async ({
  page,
  server,
}) => {
  await pair(page, server);
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'vibrate', { value: undefined });
  });
  const received = server.nextMessage();
  await control(page, 'Left').tap();
  expect((await received).text).toBe('{"type":"Left"}');
});
