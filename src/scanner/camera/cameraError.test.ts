/*
 * Checks how failures of different shapes, from browser exceptions to plain objects, become a
 * text, a detail and a final flag.
 */
import { describeCameraError, NOT_SUPPORTED, PERMISSION_DENIED, UNEXPECTED } from './cameraError';

/**
 * The browser's camera errors are told apart by their name, so an ordinary Error has its name
 * replaced here.
 */
function domException(name: string, message: string) {
  return Object.assign(new Error(message), { name });
}

it.each<[string, unknown, string, string | undefined, boolean]>([
  [
    'a refused browser camera',
    domException('NotAllowedError', 'Permission denied'),
    PERMISSION_DENIED,
    'Permission denied',
    true,
  ],
  [
    'no camera in the browser',
    domException('NotFoundError', 'Requested device not found'),
    NOT_SUPPORTED,
    'Requested device not found',
    false,
  ],
  [
    'a camera held by another app',
    domException('NotReadableError', 'Device in use'),
    UNEXPECTED,
    'Device in use',
    false,
  ],
  [
    'a native start failure',
    { message: 'Camera could not be started' },
    UNEXPECTED,
    'Camera could not be started',
    false,
  ],
  ['a failure without a message', {}, UNEXPECTED, undefined, false],
])('describes %s', (_name, error, text, detail, final) => {
  // toEqual takes an undefined detail and an absent one as the same, so the last row passes with
  // either.
  expect(describeCameraError(error)).toEqual({ text, detail, final });
});
