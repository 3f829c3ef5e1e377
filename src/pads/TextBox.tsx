import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { TextBoxProps } from './textBoxProps';

/** The pad's one-line text box: Paper's outlined text box, without a label. */
export function TextBox({ value, onChangeText, height }: TextBoxProps) {
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel="Text to send"
      autoCapitalize="none"
      autoCorrect
      // Paper holds its text boxes' text at 1.5 times its size at most; this box grows with
      // its text instead, so the text is as large as the system's text size asks.
      maxFontSizeMultiplier={0}
      style={[styles.textBox, { height }]}
      contentStyle={styles.textBoxContent}
    />
  );
}

const styles = StyleSheet.create({
  textBox: { flex: 1 },
  // Paper pads a box of a given height as if its text were never scaled: the text is centred
  // in the whole height instead, as in a box of Paper's own height.
  textBoxContent: { paddingTop: 0, paddingBottom: 0 },
});
