import { Portal } from 'react-native-paper';

import { CoveredDialog } from './CoveredDialog';
import { ErrorDialog } from './ErrorDialog';
import type { OpenDialog } from './ErrorDialogStack';

export interface ErrorDialogLayerProps {
  /** The open dialogs, newest last; at least one. */
  dialogs: readonly OpenDialog[];
  onClose: (key: number) => void;
}

/**
 * The open error dialogs above every page: only the top one is drawn, as the modal dialog, so
 * that any number of them open and close as fast as one. Each one below becomes the modal dialog
 * in its turn, newest first.
 */
export function ErrorDialogLayer({ dialogs, onClose }: ErrorDialogLayerProps) {
  const top = dialogs.at(-1);
  return (
    <Portal>
      {dialogs.slice(0, -1).map((dialog) => (
        <CoveredDialog key={dialog.key} message={dialog.message} />
      ))}
      {top !== undefined && (
        <ErrorDialog key={top.key} message={top.message} onClose={() => onClose(top.key)} />
      )}
    </Portal>
  );
}
