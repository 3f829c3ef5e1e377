import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { WebSocketManager } from '../link/WebSocketManager';
import { useExternalStore } from '../shared/ExternalStore';
import { MainPageState } from './MainPageState';

/** The current connection, and where a scanned code goes to be paired with. */
interface Pairing {
  /** The current connection, or none while not connected. */
  webSocketManager: WebSocketManager | undefined;
  onScanned: (text: string) => void;
}

const PairingContext = createContext<Pairing | undefined>(undefined);

/**
 * Holds the main page's state, made once and kept for the whole run: the page reads its
 * connection and the scanner page hands its code to pairing, both through
 * {@link useMainPageState}. Taking the provider down closes the connection.
 */
export function MainPageStateProvider({ children }: { children: ReactNode }) {
  const [state] = useState(() => new MainPageState());
  useEffect(() => () => state.dispose(), [state]);
  const webSocketManager = useExternalStore(state);
  return (
    <PairingContext.Provider value={{ webSocketManager, onScanned: state.onScanned }}>
      {children}
    </PairingContext.Provider>
  );
}

export function useMainPageState(): Pairing {
  const pairing = useContext(PairingContext);
  if (pairing === undefined) throw new Error('useMainPageState needs a MainPageStateProvider');
  return pairing;
}
