import { asFailure, type Failure } from './failures';
import { buildCommandMessage, judgeCommandReply, type CommandType } from './protocol';
import type { WebSocketManager } from './WebSocketManager';

/**
 * Sends one command through `webSocketManager` and reports any failure to `onError`: no
 * manager, no reply, a refused reply, or a connection lost or released. Never fails towards the
 * caller and never calls `onError` on success.
 */
export async function sendWebSocketCommand(
  webSocketManager: WebSocketManager | undefined,
  type: CommandType,
  text: string | undefined,
  onError: (failure: Failure) => void,
): Promise<void> {
  const message = buildCommandMessage(type, text);
  try {
    // Awaited even without a manager, so that `onError` never runs before the caller resumes.
    const reply = await webSocketManager?.sendAndWaitForResponse(message);
    judgeCommandReply(reply);
  } catch (error) {
    onError(asFailure(error));
  }
}
