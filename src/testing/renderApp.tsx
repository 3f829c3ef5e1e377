import { render } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import KavriControllerApp from '../KavriControllerApp';

/** Renders the whole app, with a real WebSocket client that reaches servers on 127.0.0.1. */
export function renderApp() {
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket;
  return render(<KavriControllerApp />);
}
