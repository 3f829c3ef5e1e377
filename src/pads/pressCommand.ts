import { tickForPress } from '../haptics/haptics';
import type { CommandType } from '../link/protocol';
import { sendWebSocketCommand } from '../link/sendWebSocketCommand';
import type { PadProps } from './padProps';

/**
 * A press of a pad's button: a tick under the thumb, then its command, sent without waiting for
 * the reply; a failure reaches the pad's `onError`.
 */
export function pressCommand(
  { webSocketManager, onError }: PadProps,
  command: CommandType,
  text?: string,
): void {
  tickForPress();
  void sendWebSocketCommand(webSocketManager, command, text, onError);
}
