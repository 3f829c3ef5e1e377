import { useEffect, useReducer } from 'react';
import { AppState } from 'react-native';

import { cameraReducer, type CameraEvent, type CameraState } from './cameraState';

// On the web, the app is inactive while its page is hidden. The current state is typed as any
// string, and may be unknown before the first report: only the two inactive states count.
const isActive = (state: string | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/** The scanner's camera state, following the app as it leaves and comes back. */
export function useCameraState(): [CameraState, (event: CameraEvent) => void] {
  const [state, dispatch] = useReducer(cameraReducer, undefined, () => ({
    appIsActive: isActive(AppState.currentState),
  }));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) =>
      dispatch({ type: isActive(status) ? 'resumed' : 'paused' }),
    );
    return () => subscription.remove();
  }, []);
  return [state, dispatch];
}
