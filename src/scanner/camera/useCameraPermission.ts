import { useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

import { describeCameraError, PERMISSION_REFUSED, type CameraError } from './cameraError';

/** Where the camera permission stands: still being asked, granted, or refused with a reason. */
export type CameraPermission = 'pending' | 'granted' | CameraError;

/**
 * Checks the camera permission and asks for it once if it is not granted yet. A refusal stays
 * for as long as the page does.
 */
export function useCameraPermission(): CameraPermission {
  const [permission, requestPermission] = useCameraPermissions();
  const [answer, setAnswer] = useState<'none' | 'answered' | CameraError>('none');
  const asked = useRef(false);

  useEffect(() => {
    if (permission === null || permission.granted || !permission.canAskAgain || asked.current) {
      return;
    }
    asked.current = true;
    requestPermission().then(
      () => setAnswer('answered'),
      (error: unknown) => setAnswer(describeCameraError(error)),
    );
  }, [permission, requestPermission]);

  if (typeof answer === 'object') return answer;
  if (permission === null) return 'pending';
  if (permission.granted) return 'granted';
  return !permission.canAskAgain || answer === 'answered' ? PERMISSION_REFUSED : 'pending';
}
