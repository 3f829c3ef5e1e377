import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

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
              ERROR: {message}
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
