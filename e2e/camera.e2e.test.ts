/*
 * Opens the scanner with the camera denied and expects the refusal text under the scanner's title,
 * no connection at the server, and a way back to the unconnected main page through the Back
 * button.
 */
import { expect, test } from './fixtures';
import { NOT_CONNECTED, openScanner, scannerTitle, statusText } from '../testing/playwrightScreen';

test.use({ serverOptions: {}, cameraPrompts: 'deny' });

test('with the camera refused the scanner page says so, and its back control leads home', async ({
  page,
  server,
}) => {
  await openScanner(page);
  await page.getByText('Camera permission denied.', { exact: true }).waitFor();
  await scannerTitle(page).waitFor();
  expect(server.connections).toHaveLength(0);

  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await scannerTitle(page).waitFor({ state: 'hidden' });
  await statusText(page, NOT_CONNECTED).waitFor();
});
