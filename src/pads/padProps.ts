import type { WebSocketManager } from '../link/WebSocketManager';

/** What the main page hands each pad at every render. */
export interface PadProps {
  /** The connection the pad's commands go to; the pad never releases it. */
  webSocketManager: WebSocketManager | undefined;
  /** Where a failed command is reported. */
  onError: (message: string) => void;
}
