import { useId } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AlertFrame } from './AlertFrame';
import { lineHeightOf } from '../theme/lineHeightOf';
import { useAppTheme } from '../theme/theme';

interface Props {
  message: string;
  onClose: () => void;
}

/**
 * The top error dialog, modal, an alert dialog named by its title and described by its message;
 * OK, a tap outside, Escape or the back control closes it.
 */
export function ErrorDialog({ message, onClose }: Props) {
  const { height } = useWindowDimensions();
  const { fonts } = useAppTheme();
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog visible onDismiss={onClose}>
      <AlertFrame onClose={onClose} titleId={titleId} messageId={messageId}>
        <Dialog.Title nativeID={titleId} style={styles.title}>
          An error occurred!
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView style={{ maxHeight: height * 0.5 }}>
            <Text
              nativeID={messageId}
              variant="bodyMedium"
              style={[styles.content, lineHeightOf(fonts.bodyMedium)]}
            >
              {message}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} style={styles.okRoom} contentStyle={styles.okPress}>
            OK
          </Button>
        </Dialog.Actions>
      </AlertFrame>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // Paper's Dialog spaces its first child, the alert frame, from its top edge.
  title: { marginTop: 0 },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingVertical: 4 },
  // OK, drawn 36 by 38, takes presses over 48 by 48 at least: the button reaches past its label,
  // unseen as a text button draws no background at rest, and gives the room back to the dialog
  // (each side by name, as the dialog's actions set the right one).
  okPress: { paddingHorizontal: 6, paddingVertical: 5 },
  okRoom: { marginLeft: -6, marginRight: -6, marginTop: -5, marginBottom: -5 },
});
