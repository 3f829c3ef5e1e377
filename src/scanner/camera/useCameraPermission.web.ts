import type { CameraPermission } from './useCameraPermission';

/**
 * In a browser the camera view itself asks for the permission when it starts the camera, and
 * reports a refusal as its start failure.
 */
export function useCameraPermission(): CameraPermission {
  return 'granted';
}
