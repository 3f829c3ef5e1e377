import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

/**
 * Ends the pages where the on-screen keyboard begins. At the root, whose top is the window's, the
 * keyboard's height is all that covers the pages, whatever the top bar and the status bar take.
 */
export function KeyboardAvoidingRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.root} testID="keyboard-avoiding-root">
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
