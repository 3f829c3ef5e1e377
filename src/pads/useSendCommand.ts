import { useErrorDialogs } from '../errors/ErrorDialogs';
import { errorDialogText } from '../errors/errorDialogText';
import { tickForPress } from '../haptics/haptics';
import type { Failure } from '../link/failures';
import type { CommandType } from '../link/protocol';
import { sendWebSocketCommand } from '../link/sendWebSocketCommand';
import { shownManager } from '../connection/ConnectionStore';
import { useConnection } from '../connection/ConnectionProvider';

/**
 * What a pad's button calls: a tick under the thumb, then its command to the page's connection,
 * sent without waiting for the reply; a failure opens an error dialog.
 */
export function useSendCommand(): (command: CommandType, text?: string) => void {
  const webSocketManager = shownManager(useConnection());
  const dialogs = useErrorDialogs();
  const handleError = (failure: Failure) => dialogs.show(errorDialogText(failure));
  return (command, text) => {
    tickForPress();
    void sendWebSocketCommand(webSocketManager, command, text, handleError);
  };
}
