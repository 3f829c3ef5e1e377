import { useEffect, useState, useSyncExternalStore } from 'react';

import type { WebSocketManager } from '../link/WebSocketManager';
import { MainPageState } from './MainPageState';

/** The main page's state, made once and kept for the whole run, as the pages read it. */
export function useMainPageState(): {
  webSocketManager: WebSocketManager | undefined;
  onScanned: (text: string) => void;
} {
  const [state] = useState(() => new MainPageState());
  useEffect(() => () => state.dispose(), [state]);
  const webSocketManager = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return { webSocketManager, onScanned: state.onScanned };
}
