import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useExternalStore, type ExternalStore } from '../stores/ExternalStore';
import { ConnectionStore, type ConnectionState } from './ConnectionStore';

/** What changes the connection; the same for the whole run. */
interface ConnectionActions {
  /** Where a scanned code goes to be paired with. */
  onScanned: (text: string) => void;
}

/** What the provider reads the connection from: a {@link ConnectionStore}, or a test's own. */
export type ConnectionSource = ExternalStore<ConnectionState> &
  ConnectionActions & { dispose(): void };

/** The app's connection, apart from its actions so that their readers keep still. */
const ConnectionContext = createContext<ConnectionState | undefined>(undefined);
const ConnectionActionsContext = createContext<ConnectionActions | undefined>(undefined);

/**
 * Holds the app's connection, `store` or a store of its own, taken at the first render and kept
 * for the whole run: the main page and the pads read it through {@link useConnection}, and the
 * scanner page hands its code to pairing through {@link useConnectionActions}, which a change of
 * connection does not render again. Taking the provider down closes the connection.
 */
export function ConnectionProvider({
  children,
  store: given,
}: {
  children: ReactNode;
  store?: ConnectionSource;
}) {
  const [store] = useState<ConnectionSource>(() => given ?? new ConnectionStore());
  const [actions] = useState<ConnectionActions>(() => ({ onScanned: store.onScanned }));
  useEffect(() => () => store.dispose(), [store]);
  const connection = useExternalStore(store);
  return (
    <ConnectionActionsContext.Provider value={actions}>
      <ConnectionContext.Provider value={connection}>{children}</ConnectionContext.Provider>
    </ConnectionActionsContext.Provider>
  );
}

export function useConnection(): ConnectionState {
  const connection = useContext(ConnectionContext);
  if (connection === undefined) throw new Error('useConnection needs a ConnectionProvider');
  return connection;
}

export function useConnectionActions(): ConnectionActions {
  const actions = useContext(ConnectionActionsContext);
  if (actions === undefined) throw new Error('useConnectionActions needs a ConnectionProvider');
  return actions;
}
