import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { buzzForFailure } from '../haptics/haptics';
import { ErrorDialogLayerWhenLoaded } from './ErrorDialogLayerWhenLoaded';
import { ErrorDialogStack } from './ErrorDialogStack';
import { inertProps } from '../accessibility/inertProps';
import { useFocusReturn } from './modalDialog';
import { useExternalStore } from '../stores/ExternalStore';

const ErrorDialogsContext = createContext<ErrorDialogStack | undefined>(undefined);

/**
 * Holds the app's error dialogs and shows them above whichever page is on top. Each one buzzes as
 * it opens; when the last one closes, the focus goes back to where it was before the first opened.
 */
export function ErrorDialogsProvider({ children }: { children: ReactNode }) {
  const [stack] = useState(() => new ErrorDialogStack(buzzForFailure));
  const dialogs = useExternalStore(stack);
  const open = dialogs.length > 0;
  useFocusReturn(open);
  return (
    <ErrorDialogsContext.Provider value={stack}>
      <View style={styles.pages} {...inertProps(open)}>
        {children}
      </View>
      {open && <ErrorDialogLayerWhenLoaded dialogs={dialogs} onClose={stack.close} />}
    </ErrorDialogsContext.Provider>
  );
}

export function useErrorDialogs(): ErrorDialogStack {
  const stack = useContext(ErrorDialogsContext);
  if (stack === undefined) throw new Error('useErrorDialogs needs an ErrorDialogsProvider');
  return stack;
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
