import { useId } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AlertFrame } from './AlertFrame';
import { shownText } from './shownText';
import { inertProps } from '../accessibility/inertProps';

interface Props {
  message: string;
  /** Whether this is the newest open dialog, the one above all others. */
  isTop: boolean;
  onClose: () => void;
}

/**
 * One modal error dialog, an alert dialog named by its title and described by its message; OK,
 * a tap outside, Escape or the back control closes it. Only the top dialog is within reach.
 */
export function ErrorDialog({ message, isTop, onClose }: Props) {
  const { height } = useWindowDimensions();
  const titleId = useId();
  const messageId = useId();
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...inertProps(!isTop)}>
        <Dialog visible onDismiss={onClose}>
          <AlertFrame isTop={isTop} onClose={onClose} titleId={titleId} messageId={messageId}>
            <Dialog.Title nativeID={titleId} style={styles.title}>
              An error occurred!
            </Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView style={{ maxHeight: height * 0.5 }}>
                <Text nativeID={messageId} variant="bodyMedium" style={styles.content}>
                  ERROR: {shownText(message)}
                </Text>
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button onPress={onClose}>OK</Button>
            </Dialog.Actions>
          </AlertFrame>
        </Dialog>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Paper's Dialog spaces its first child, the alert frame, from its top edge.
  title: { marginTop: 0 },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingVertical: 4 },
});
