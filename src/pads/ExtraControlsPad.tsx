import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, TextInput, useTheme } from 'react-native-paper';

import type { CommandType } from '../link/protocol';
import type { PadProps } from './padProps';
import { pressCommand } from './pressCommand';
import { RoundButton } from './RoundButton';
import { SendButton } from './SendButton';

const BUTTONS: readonly { command: CommandType; icon: string }[] = [
  { command: 'Back', icon: 'undo' },
  { command: 'Correct', icon: 'backspace-outline' },
  { command: 'Reload', icon: 'refresh' },
];

function sizes(width: number) {
  return { button: width * 0.15, icon: width * 0.05, gap: { gap: width * 0.05 } };
}

/**
 * The back, correct and reload buttons, and a one-line text box whose text the send button
 * sends. The text is the pad's own state, so it survives the main page's rebuilds.
 */
export function ExtraControlsPad(props: PadProps) {
  const size = sizes(useWindowDimensions().width);
  const theme = useTheme();
  const [text, setText] = useState('');

  const send = () => {
    if (text !== '') pressCommand(props, 'Text', text);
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
            onPress={() => pressCommand(props, command)}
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
          style={styles.textBox}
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
});
