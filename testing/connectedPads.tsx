import type { ReactElement } from 'react';

import { ErrorDialogsProvider } from '../src/errors/ErrorDialogs';
import type { WebSocketManager } from '../src/link/WebSocketManager';
import { ConnectionContext } from '../src/connection/ConnectionProvider';

/** `ui` as the main page holds its pads: connected through `manager`, failures in dialogs. */
export function withConnection(ui: ReactElement, manager: WebSocketManager): ReactElement {
  return (
    <ErrorDialogsProvider>
      <ConnectionContext.Provider value={{ kind: 'connected', webSocketManager: manager }}>
        {ui}
      </ConnectionContext.Provider>
    </ErrorDialogsProvider>
  );
}
