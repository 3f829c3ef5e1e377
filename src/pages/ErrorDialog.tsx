import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

/**
 * The most of a message a dialog shows. Laying out millions of characters holds the screen for
 * seconds, and a server's reply may be that long; nobody reads that far anyway.
 */
const LONGEST_SHOWN = 100_000;

function shownText(message: string): string {
  return message.length > LONGEST_SHOWN ? `${message.slice(0, LONGEST_SHOWN)}…` : message;
}

interface Props {
  message: string;
  onClose: () => void;
}

/** One modal error dialog; OK, a tap outside or the back control closes it. */
export function ErrorDialog({ message, onClose }: Props) {
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Dialog visible onDismiss={onClose}>
        <Dialog.Title>An error occurred!</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          {/* A long text scrolls, so OK stays on screen. */}
          <ScrollView style={{ maxHeight: height * 0.5 }}>
            <Text variant="bodyMedium" style={styles.content}>
              ERROR: {shownText(message)}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingVertical: 4 },
});
