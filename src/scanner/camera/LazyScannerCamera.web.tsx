import { useEffect, useState, type ComponentProps } from 'react';

import { describeCameraError } from './cameraError';
import type { ScannerCamera } from './ScannerCamera';

type Props = ComponentProps<typeof ScannerCamera>;

let loaded: typeof ScannerCamera | undefined;

/**
 * The scanner camera, its module (the camera and the code detector) loaded when a scanner page
 * first shows it instead of at start. It shows nothing until then. Not React.lazy: React holds
 * back what replaces a Suspense fallback for up to 300 ms, and the camera's start with it.
 */
export function LazyScannerCamera(props: Props) {
  const { onStartFailure } = props;
  const [Camera, setCamera] = useState(() => loaded);
  useEffect(() => {
    if (Camera !== undefined) return;
    let shown = true;
    import('./ScannerCamera').then(
      (module) => {
        loaded = module.ScannerCamera;
        if (shown) setCamera(() => module.ScannerCamera);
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
