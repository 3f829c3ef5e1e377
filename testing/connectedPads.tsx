import type { ReactElement } from 'react';

import { ErrorDialogsProvider } from '../src/errors/ErrorDialogs';
import { WebSocketManager } from '../src/link/WebSocketManager';
import { MainPageStateContext } from '../src/mainPage/MainPageStateProvider';
import { fakeConnection } from './fakeConnection';

const managers: WebSocketManager[] = [];
afterEach(() => managers.splice(0).forEach((manager) => manager.dispose()));

/** A request channel over a fake connection, released after the test. */
export function fakeManager() {
  const fake = fakeConnection();
  const manager = new WebSocketManager(fake.connection, () => {});
  managers.push(manager);
  return { fake, manager };
}

/** `ui` as the main page holds its pads: connected through `manager`, failures in dialogs. */
export function withConnection(ui: ReactElement, manager: WebSocketManager): ReactElement {
  return (
    <ErrorDialogsProvider>
      <MainPageStateContext.Provider value={{ kind: 'connected', webSocketManager: manager }}>
        {ui}
      </MainPageStateContext.Provider>
    </ErrorDialogsProvider>
  );
}
