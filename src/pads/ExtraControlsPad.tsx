import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, TextInput } from 'react-native-paper';

import type { CommandType } from '../link/protocol';
import { RoundButton } from './RoundButton';
import { SendButton } from './SendButton';
import { textBoxHeight } from './textBoxHeight';
import { useSendCommand } from './useSendCommand';
import { useLayoutWidth } from '../shared/layoutWidth';
import { useAppTheme } from '../shared/theme';

const BUTTONS: readonly { command: CommandType; icon: string }[] = [
  { command: 'Back', icon: 'undo' },
  { command: 'Correct', icon: 'backspace-outline' },
  { command: 'Reload', icon: 'refresh' },
];

function sizes(width: number, fontScale: number) {
  return {
    button: width * 0.15,
    icon: width * 0.05,
    gap: { gap: width * 0.05 },
    textBox: { height: textBoxHeight(fontScale) },
  };
}

/**
 * The back, correct and reload buttons, and a one-line text box whose text the send button
 * sends. The text is the pad's own state, so it survives the main page's renders.
 */
export function ExtraControlsPad() {
  const sendCommand = useSendCommand();
  const size = sizes(useLayoutWidth(), useWindowDimensions().fontScale);
  const theme = useAppTheme();
  const [text, setText] = useState('');

  const send = () => {
    if (text !== '') sendCommand('Text', text);
    setText('');
  };

  return (
    <View style={[styles.column, size.gap]}>
      <View style={[styles.buttonRow, size.gap]}>
        {BUTTONS.map(({ command, icon }) => (
          <RoundButton
            key={command}
            size={size.button}
            accessibilityLabel={command}
            onPress={() => sendCommand(command)}
          >
            <Icon source={icon} size={size.icon} color={theme.colors.primary} />
          </RoundButton>
        ))}
      </View>
      <View style={[styles.textRow, size.gap]}>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={setText}
          accessibilityLabel="Text to send"
          autoCapitalize="none"
          autoCorrect
          // Paper holds its text boxes' text at 1.5 times its size at most; this box grows with
          // its text instead, so the text is as large as the system's text size asks.
          maxFontSizeMultiplier={0}
          style={[styles.textBox, size.textBox]}
          contentStyle={styles.textBoxContent}
        />
        <SendButton iconSize={size.icon} onPress={send} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  buttonRow: { flexDirection: 'row', justifyContent: 'center' },
  textRow: { flexDirection: 'row', alignItems: 'stretch' },
  textBox: { flex: 1 },
  // Paper pads a box of a given height as if its text were never scaled: the text is centred
  // in the whole height instead, as in a box of Paper's own height.
  textBoxContent: { paddingTop: 0, paddingBottom: 0 },
});
