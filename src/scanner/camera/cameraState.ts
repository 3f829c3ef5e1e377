import type { CameraError } from './cameraError';

/** Whether the app is in the foreground, and why the camera could not be started, if it failed. */
export interface CameraState {
  readonly appIsActive: boolean;
  readonly failure?: CameraError;
}

export type CameraEvent =
  { type: 'paused' } | { type: 'resumed' } | { type: 'failed'; failure: CameraError };

/** A failed start is tried again at each resume of the app, unless the permission was refused. */
export function cameraReducer(state: CameraState, event: CameraEvent): CameraState {
  switch (event.type) {
    case 'paused':
      return { ...state, appIsActive: false };
    case 'resumed':
      return { appIsActive: true, failure: state.failure?.final ? state.failure : undefined };
    case 'failed':
      return { ...state, failure: event.failure };
  }
}
