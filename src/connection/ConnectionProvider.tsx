import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useExternalStore } from '../shared/ExternalStore';
import { MainPageState, type ConnectionState } from './ConnectionStore';

/** What changes the main page's state; the same for the whole run. */
interface MainPageActions {
  /** Where a scanned code goes to be paired with. */
  onScanned: (text: string) => void;
}

/** The main page's connection, apart from its actions so that their readers keep still. */
export const MainPageStateContext = createContext<ConnectionState | undefined>(undefined);
const MainPageActionsContext = createContext<MainPageActions | undefined>(undefined);

/**
 * Holds the main page's state, made once and kept for the whole run: the page reads its
 * connection through {@link useMainPageState}, and the scanner page hands its code to pairing
 * through {@link useMainPageActions}, which a change of connection does not render again.
 * Taking the provider down closes the connection.
 */
export function MainPageStateProvider({ children }: { children: ReactNode }) {
  const [state] = useState(() => new MainPageState());
  const [actions] = useState<MainPageActions>(() => ({ onScanned: state.onScanned }));
  useEffect(() => () => state.dispose(), [state]);
  const connection = useExternalStore(state);
  return (
    <MainPageActionsContext.Provider value={actions}>
      <MainPageStateContext.Provider value={connection}>{children}</MainPageStateContext.Provider>
    </MainPageActionsContext.Provider>
  );
}

export function useMainPageState(): ConnectionState {
  const connection = useContext(MainPageStateContext);
  if (connection === undefined) throw new Error('useMainPageState needs a MainPageStateProvider');
  return connection;
}

export function useMainPageActions(): MainPageActions {
  const actions = useContext(MainPageActionsContext);
  if (actions === undefined) throw new Error('useMainPageActions needs a MainPageStateProvider');
  return actions;
}
