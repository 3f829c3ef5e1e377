/** What the scanner page shows when the camera cannot be used. */
export interface CameraError {
  readonly text: string;
  readonly detail?: string;
  /** A refused permission is final for the page; other failures are tried again on resume. */
  readonly final: boolean;
}

export const PERMISSION_DENIED = 'Camera permission denied.';
export const NOT_SUPPORTED = 'Scanning is not supported on this device.';
const ALREADY_RUNNING = 'The scanner is already running. Stop it before starting it again.';
export const UNEXPECTED = 'An unexpected error occurred.';

/** The user refused the camera at the prompt. */
export const PERMISSION_REFUSED: CameraError = { text: PERMISSION_DENIED, final: true };

/** The camera is still held by the scanner page that is being taken down. */
export const ALREADY_RUNNING_ERROR: CameraError = {
  text: ALREADY_RUNNING,
  detail: ALREADY_RUNNING,
  final: false,
};

function errorMessage(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('message' in error)) return undefined;
  const { message } = error;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function errorName(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('name' in error)) return undefined;
  return typeof error.name === 'string' ? error.name : undefined;
}

/**
 * Describes a failure to start the camera. Browsers name the cause (a DOMException); the native
 * camera gives only a message, so any failure there reads as unexpected.
 */
export function describeCameraError(error: unknown): CameraError {
  const detail = errorMessage(error);
  switch (errorName(error)) {
    case 'NotAllowedError':
    case 'SecurityError':
      return { text: PERMISSION_DENIED, detail, final: true };
    case 'NotFoundError':
    case 'OverconstrainedError':
      return { text: NOT_SUPPORTED, detail, final: false };
    default:
      return { text: UNEXPECTED, detail, final: false };
  }
}
