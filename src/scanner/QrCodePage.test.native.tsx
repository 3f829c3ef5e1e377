import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import {
  startControllerServer,
  type RecordingControllerServer,
} from '../../server/controllerServer';
import { fakeCamera, scanned } from '../../testing/fakeExpoCamera';
import { openScanner, pairWith, showCode } from '../../testing/testRendererPairing';
import { renderApp } from '../../testing/render';
import type { PermissionResponse } from 'expo-camera';
import { NOT_CONNECTED } from '../connection/statusTexts';

let server: RecordingControllerServer;
/**
 * What the app registered through the mocked `AppState`; `setAppState` calls these in order of
 * registration.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(async () => {
  fakeCamera.reset();
  server = await startControllerServer({ history: true });
  appStateListeners = [];
  // Captures the listeners instead of registering them, so that a test can send a state change
  // itself. `remove` takes the listener out again, and later changes pass it by.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
});

afterEach(async () => {
  await server.close();
});

async function setAppState(state: AppStateStatus) {
  // Inside `act`, so that the renders these listeners cause are done before the test looks at the
  // screen.
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
}

/**
 * Refused, but `canAskAgain` leaves room to ask: as the starting permission it still leads to one
 * request.
 */
const DENIED: PermissionResponse = {
  granted: false,
  canAskAgain: true,
  expires: 'never',
  status: 'denied' as PermissionResponse['status'],
};

describe('scanning', () => {
  it('closes at the first code and pairs once, however often the code is seen', async () => {
    await renderApp();
    await openScanner();
    const camera = fakeCamera.current;
    await act(async () => {
      // The three reports share one `act` and one callback, with no wait between them for a new
      // render. The page's `_hasScanned` ref has to stop the second and third, so three reports
      // make one connection.
      for (let i = 0; i < 3; i++) camera.onBarcodeScanned?.(scanned(server.url));
    });
    expect(await screen.findByText('Connected')).toBeOnTheScreen();
    expect(screen.queryByText('QR code scanner')).not.toBeOnTheScreen();
    expect(server.connections).toHaveLength(1);
  });

  it.each(['', 'http://127.0.0.1:1', 'just some text'])(
    'closes at a code holding %j and stays not connected, with no dialog',
    async (text) => {
      await renderApp();
      await openScanner();
      await showCode(text);
      expect(await screen.findByText(NOT_CONNECTED)).toBeOnTheScreen();
      expect(screen.queryByText('QR code scanner')).not.toBeOnTheScreen();
      expect(screen.queryByText('An error occurred!')).not.toBeOnTheScreen();
    },
  );

  it('closes nothing when a code reaches the page after the user left it', async () => {
    await renderApp();
    await openScanner();
    // Read before Back is pressed, so that the callback of the page being left can still be called
    // afterwards. By then `isShown` is false, and the late code must neither close the main page
    // nor pair.
    const camera = fakeCamera.current;
    await userEvent.press(screen.getByLabelText('Back'));
    await act(async () => camera.onBarcodeScanned?.(scanned(server.url)));
    expect(screen.getByText('Kavri Controller')).toBeOnTheScreen();
    expect(server.connections).toHaveLength(0);
  });

  it('closes an error dialog shown above it instead of itself, and pairs', async () => {
    server.options.status = 'Busy';
    await renderApp();
    await pairWith(server.url);
    // The reply's dialog hides the page beneath it: it may come only once the camera is shown.
    const releaseReply = server.holdReplies();
    await userEvent.press(screen.getByLabelText('Up'));
    await openScanner();
    releaseReply();
    expect(await screen.findByText('ERROR: Busy')).toBeOnTheScreen();
    // The dialog is on top, so `closeTop` closes it and `goBack` is not called: the scanner stays
    // open. The code still pairs, the second connection after the one `pairWith` made.
    await showCode(server.url);
    await waitFor(() => expect(server.connections).toHaveLength(2));
    expect(screen.queryByText('ERROR: Busy')).not.toBeOnTheScreen();
    expect(screen.getByText('QR code scanner')).toBeOnTheScreen();
    // The pairing may still wait for its handshake's reply, and its end shows nothing new (the
    // page reads "Connected" throughout). Taken down before the next await, the app releases it
    // instead of taking the reply between this test and the next, outside any act().
    screen.unmount();
  });
});

describe('the camera', () => {
  it('is taken down while the app is in the background and comes back on resume', async () => {
    await renderApp();
    await openScanner();
    await setAppState('background');
    expect(screen.queryByTestId('camera')).not.toBeOnTheScreen();
    await setAppState('active');
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
  });

  it('asks for the permission once and shows the refusal for good', async () => {
    fakeCamera.permission = DENIED;
    // The answer to that one request rules out asking again, so the return from the background
    // must show the same refusal and leave the count of requests at 1.
    fakeCamera.answerToRequest = { ...DENIED, canAskAgain: false };
    await renderApp();
    await userEvent.press(screen.getByLabelText('Scan QR code'));
    expect(await screen.findByText('Camera permission denied.')).toBeOnTheScreen();
    await setAppState('background');
    await setAppState('active');
    expect(screen.getByText('Camera permission denied.')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).not.toBeOnTheScreen();
    expect(fakeCamera.requests).toBe(1);
  });

  it('shows a start failure with its detail and tries again on resume', async () => {
    await renderApp();
    await openScanner();
    // No `onCameraReady` came first, so `ScannerCamera` takes this for a failed start and reports
    // it to the page at once, without the restart it grants a camera that has run.
    await act(async () => fakeCamera.current.onMountError?.({ message: 'Camera in use' }));
    expect(screen.getByText('An unexpected error occurred.')).toBeOnTheScreen();
    expect(screen.getByText('Camera in use')).toBeOnTheScreen();
    await setAppState('background');
    await setAppState('active');
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
  });
});

describe('a camera that stops by itself once it runs', () => {
  // What the camera layer reports when it loses the camera it runs (iOS, after its media
  // services were reset).
  const lose = () =>
    act(async () => {
      const camera = fakeCamera.current;
      // Ready has to come before the error: it marks the camera as running, without which the
      // error would count as a failed start. The view is read from the fake at each call, so a
      // second loss reaches the restarted view.
      camera.onCameraReady?.();
      camera.onMountError?.({ message: 'Camera session was reset' });
    });

  it('is started again, and the page pairs at the next code', async () => {
    await renderApp();
    await openScanner();
    await lose();
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(screen.queryByText('An unexpected error occurred.')).not.toBeOnTheScreen();
    await showCode(server.url);
    expect(await screen.findByText('Connected')).toBeOnTheScreen();
    // Two views, the first and its restart under a new `key`, and no more than one mounted at a
    // time.
    expect([fakeCamera.viewsShown, fakeCamera.mostViewsAtOnce]).toEqual([2, 1]);
  });

  it('lost again, is given up with its message, and tried again on resume', async () => {
    await renderApp();
    await openScanner();
    await lose();
    // The one restart is used up, so this loss goes to the page as a failure, and the message
    // takes the camera's place.
    await lose();
    expect(screen.getByText('An unexpected error occurred.')).toBeOnTheScreen();
    expect(screen.getByText('Camera session was reset')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).not.toBeOnTheScreen();
    await setAppState('background');
    await setAppState('active');
    await lose();
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    // The resume mounts a new `ScannerCamera` with its own restart to spend: views 1 and 2 before
    // the background, 3 at the resume, 4 after the third loss.
    expect([fakeCamera.viewsShown, fakeCamera.mostViewsAtOnce]).toEqual([4, 1]);
  });
});

describe('taken down before its camera runs', () => {
  const UNDETERMINED: PermissionResponse = {
    ...DENIED,
    status: 'undetermined' as PermissionResponse['status'],
  };

  it('while the permission is being asked, starts no camera at the answer, and the next scanner pairs', async () => {
    fakeCamera.permission = UNDETERMINED;
    // With a list here the fake keeps requests waiting until `answerHeldRequests`, which lets the
    // page go while its question is open.
    fakeCamera.heldRequests = [];
    await renderApp();
    await userEvent.press(screen.getByLabelText('Scan QR code'));
    // Back may be pressed only once the request is out; earlier, there would be no answer left to
    // arrive after the page has gone.
    await waitFor(() => expect(fakeCamera.requests).toBe(1));
    await userEvent.press(screen.getByLabelText('Back'));
    await act(async () => fakeCamera.answerHeldRequests());
    expect(screen.queryByText('QR code scanner')).not.toBeOnTheScreen();
    expect(fakeCamera.views).toHaveLength(0);

    await pairWith(server.url);
    // The second scanner asks nothing more, as the late answer already settled the permission: one
    // request, one view at a time, one connection.
    expect([fakeCamera.requests, fakeCamera.mostViewsAtOnce, server.connections.length]).toEqual([
      1, 1, 1,
    ]);
  });

  // Each row holds the words for the title, a way to leave and the matching way back. Back closes
  // the page, so the scanner is opened anew; the background leaves the page open, and only its
  // camera has to return.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    ['the back control', () => userEvent.press(screen.getByLabelText('Back')), () => openScanner()],
    [
      'the app going to the background',
      () => setAppState('background'),
      async () => {
        await setAppState('active');
        await screen.findByTestId('camera');
      },
    ],
  ])('while the camera starts, by %s, takes the view with it', async (_, leave, comeBack) => {
    await renderApp();
    await openScanner();
    await leave();
    expect(fakeCamera.views).toHaveLength(0);
    await comeBack();
    // Had the departed view kept its hold on `cameraLease`, the new one would draw the
    // already-running error instead of a camera, and no code could be seen.
    await showCode(server.url);
    expect(await screen.findByText('Connected')).toBeOnTheScreen();
    expect([fakeCamera.mostViewsAtOnce, server.connections.length]).toEqual([1, 1]);
  });
});
