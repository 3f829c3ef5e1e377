import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { buzzForFailure } from '../haptics/haptics';
import { ErrorDialog } from './ErrorDialog';
import { ErrorDialogStack } from './ErrorDialogStack';

const ErrorDialogsContext = createContext<ErrorDialogStack | undefined>(undefined);

/**
 * Holds the app's error dialogs and shows them above whichever page is on top; each one buzzes as
 * it opens.
 */
export function ErrorDialogsProvider({ children }: { children: ReactNode }) {
  const [stack] = useState(() => new ErrorDialogStack(buzzForFailure));
  const dialogs = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  return (
    <ErrorDialogsContext.Provider value={stack}>
      {children}
      {dialogs.map((dialog) => (
        <ErrorDialog
          key={dialog.key}
          message={dialog.message}
          onClose={() => stack.close(dialog.key)}
        />
      ))}
    </ErrorDialogsContext.Provider>
  );
}

/** The app's error dialogs. */
export function useErrorDialogs(): ErrorDialogStack {
  const stack = useContext(ErrorDialogsContext);
  if (stack === undefined) throw new Error('useErrorDialogs needs an ErrorDialogsProvider');
  return stack;
}
