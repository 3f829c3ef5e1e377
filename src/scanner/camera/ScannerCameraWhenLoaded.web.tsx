import { useEffect, useState, type ComponentProps } from 'react';

import { describeCameraError } from './cameraError';
import type { ScannerCamera } from './ScannerCamera';

type Props = ComponentProps<typeof ScannerCamera>;

let loading: Promise<typeof ScannerCamera> | undefined;
let loaded: typeof ScannerCamera | undefined;

/** Loads the scanner camera's module once; a load that failed is tried again at the next call. */
function loadScannerCamera(): Promise<typeof ScannerCamera> {
  loading ??= import('./ScannerCamera').then(
    (module) => (loaded = module.ScannerCamera),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Loads the scanner camera's module, and with it the code detector, once the browser is idle
 * after the next frame, so that neither start nor the opening of the scanner waits for it. An
 * idle callback asked for before that frame may run ahead of it.
 */
export function preloadScannerCamera(): void {
  const load = () => void loadScannerCamera().catch(() => undefined);
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load);
    else setTimeout(load);
  });
}

/**
 * The scanner camera, its module (the camera and the code detector) loaded at the latest when a
 * scanner page first shows it instead of at start. It shows nothing until then. Not React.lazy:
 * React holds back what replaces a Suspense fallback for up to 300 ms, and the camera's start
 * with it.
 */
export function ScannerCameraWhenLoaded(props: Props) {
  const { onStartFailure } = props;
  const [Camera, setCamera] = useState(() => loaded);
  useEffect(() => {
    if (Camera !== undefined) return;
    let shown = true;
    loadScannerCamera().then(
      (camera) => {
        if (shown) setCamera(() => camera);
      },
      (error: unknown) => {
        if (shown) onStartFailure(describeCameraError(error));
      },
    );
    return () => {
      shown = false;
    };
  }, [Camera, onStartFailure]);
  return Camera === undefined ? null : <Camera {...props} />;
}
