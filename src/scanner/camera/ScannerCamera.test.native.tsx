/*
 * Shows two scanner cameras together and checks that one view at a time gets the camera.
 */
import { screen } from '@testing-library/react-native';

import { fakeCamera } from '../../../testing/fakeExpoCamera';
import { render } from '../../../testing/render';
import { ScannerCamera } from './ScannerCamera';

const ALREADY_RUNNING = 'The scanner is already running. Stop it before starting it again.';

/**
 * The second camera stays mounted when the first goes, so the view that was waiting is the one
 * that takes over.
 */
function Cameras({ first }: { first: boolean }) {
  return (
    <>
      {first ? (
        <ScannerCamera key="first" onBarcodeScanned={() => {}} onStartFailure={() => {}} />
      ) : null}
      <ScannerCamera key="second" onBarcodeScanned={() => {}} onStartFailure={() => {}} />
    </>
  );
}

beforeEach(() => fakeCamera.reset());

it('a camera shown while another starts says so, and starts as soon as the other view has gone', async () => {
  const { rerender } = await render(<Cameras first />);
  expect(fakeCamera.views).toHaveLength(1);
  // One waiting view accounts for both matches: CameraErrorDisplay writes the error's text and its
  // detail, and both hold this sentence.
  expect(screen.getAllByText(ALREADY_RUNNING)).toHaveLength(2);

  await rerender(<Cameras first={false} />);
  expect(fakeCamera.views).toHaveLength(1);
  expect(screen.queryByText(ALREADY_RUNNING)).not.toBeOnTheScreen();
  expect(fakeCamera.mostViewsAtOnce).toBe(1);
});
