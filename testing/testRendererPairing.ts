import { act, screen, userEvent } from '@testing-library/react-native';

import { fakeCamera, scanned } from './fakeExpoCamera';

/**
 * Opens the scanner page from the main page and waits until its camera view is shown: two renders
 * of the whole app after the press (the page, then the permission's answer).
 */
export async function openScanner(): Promise<void> {
  await userEvent.press(screen.getByLabelText('Scan QR code'));
  await screen.findByTestId('camera');
}

/** Shows the camera a code holding `text`. */
export async function showCode(text: string): Promise<void> {
  await act(async () => fakeCamera.current.onBarcodeScanned?.(scanned(text)));
}

/** Pairs the shown app with the server at `url` by scanning its code. */
export async function pairWith(url: string): Promise<void> {
  await openScanner();
  await showCode(url);
  await screen.findByText('Connected');
}
