/*
 * Checks which start failures survive a resume, with failures built by the real
 * `describeCameraError`.
 */
import { describeCameraError } from './cameraError';
import { cameraReducer, type CameraState } from './cameraState';

const REFUSAL = Object.assign(new Error('denied'), { name: 'NotAllowedError' });

describe('cameraReducer', () => {
  const failed = (error: unknown): CameraState => ({
    appIsActive: true,
    failure: describeCameraError(error),
  });

  it('tries a failed start again when the app is resumed', () => {
    // An error without a name is described as not final; pausing keeps it, and only the resume
    // clears it.
    const paused = cameraReducer(failed({ message: 'busy' }), { type: 'paused' });
    expect(cameraReducer(paused, { type: 'resumed' })).toEqual({
      appIsActive: true,
      failure: undefined,
    });
  });

  it('keeps a refused permission through a resume', () => {
    const refused = failed(REFUSAL);
    // `toBe` asks for the same failure object, carried over and not described anew.
    expect(cameraReducer(refused, { type: 'resumed' }).failure).toBe(refused.failure);
  });
});
