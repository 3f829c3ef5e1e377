/*
 * Draws two rows and sends every press through the one function from useSendCommand: the top
 * buttons pass a bare command, the send button passes the box's text with it. That function
 * returns nothing, so the pad never learns how a command ended. Sizes are worked out again at each
 * render.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon } from 'react-native-paper';

import type { CommandType } from '../link/protocol';
import { RoundButton } from './RoundButton';
import { SendButton } from './SendButton';
import { TextBox } from './TextBox';
import { textBoxHeight } from './textBoxHeight';
import { useSendCommand } from './useSendCommand';
import { FRACTIONS_OF_WIDTH as W } from '../layout/fractionsOfWidth';
import { useLayoutWidth } from '../layout/layoutWidth';
import { useAppTheme } from '../theme/theme';

/**
 * The command is also the React key and the accessibility label, so each may appear once only, and
 * renaming one changes what screen readers say.
 */
const BUTTONS: readonly { command: CommandType; icon: string }[] = [
  { command: 'Back', icon: 'undo' },
  { command: 'Correct', icon: 'backspace-outline' },
  { command: 'Reload', icon: 'refresh' },
];

/**
 * Only the text box follows the font scale: at 1.5 it is 56 + 24 * 0.5 = 68 high, whatever the
 * width.
 */
function sizes(width: number, fontScale: number) {
  return {
    button: width * W.extraButton,
    icon: width * W.icon,
    gap: { gap: width * W.extraGap },
    textBoxHeight: textBoxHeight(fontScale),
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
    // Compared untrimmed, so three spaces are sent as they are.
    if (text !== '') sendCommand('Text', text);
    // Runs without waiting for the reply, so a text whose command fails is gone from the box.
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
        <TextBox value={text} onChangeText={setText} height={size.textBoxHeight} />
        <SendButton iconSize={size.icon} onPress={send} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  buttonRow: { flexDirection: 'row', justifyContent: 'center' },
  textRow: { flexDirection: 'row', alignItems: 'stretch' },
});
