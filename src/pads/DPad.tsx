import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { RoundButton } from './RoundButton';
import { useSendCommand } from './useSendCommand';
import { FRACTIONS_OF_WIDTH as W } from '../layout/fractionsOfWidth';
import { useLayoutWidth } from '../layout/layoutWidth';
import { useAppTheme } from '../theme/theme';

type Direction = 'Up' | 'Down' | 'Left' | 'Right';

/**
 * The most the system's text size enlarges the OK label. Its circle is a fraction of W and does
 * not grow with the text; at twice its size the label's line, 0.125 W high and about as wide,
 * still lies well inside the circle of 0.25 W.
 */
const OK_LABEL_MOST_SCALE = 2;

const ARROWS: readonly { command: Direction; icon: string }[] = [
  { command: 'Up', icon: 'arrow-up' },
  { command: 'Down', icon: 'arrow-down' },
  { command: 'Left', icon: 'arrow-left' },
  { command: 'Right', icon: 'arrow-right' },
];

/** Where each arrow button lies: against the middle of its edge of the pad. */
function arrowPlace(direction: Direction, inset: number): ViewStyle {
  switch (direction) {
    case 'Up':
      return { top: 0, left: inset };
    case 'Down':
      return { bottom: 0, left: inset };
    case 'Left':
      return { left: 0, top: inset };
    case 'Right':
      return { right: 0, top: inset };
  }
}

function sizes(width: number) {
  const pad = width * W.dPad;
  const arrow = width * W.dPadArrow;
  const ok = width * W.dPadOk;
  const okFont = width * W.dPadOkFont;
  return {
    pad: { width: pad, height: pad },
    arrow,
    arrowInset: (pad - arrow) / 2,
    ok,
    okPlace: { top: (pad - ok) / 2, left: (pad - ok) / 2 },
    okText: { fontSize: okFont, lineHeight: okFont * 1.25 },
    icon: width * W.icon,
  };
}

/** The direction pad: four arrow buttons around an OK button, each sending its command. */
export function DPad() {
  const sendCommand = useSendCommand();
  const size = sizes(useLayoutWidth());
  const theme = useAppTheme();
  return (
    <View style={size.pad}>
      {ARROWS.map(({ command, icon }) => (
        <View key={command} style={[styles.placed, arrowPlace(command, size.arrowInset)]}>
          <RoundButton
            size={size.arrow}
            accessibilityLabel={command}
            onPress={() => sendCommand(command)}
          >
            <Icon source={icon} size={size.icon} color={theme.colors.primary} />
          </RoundButton>
        </View>
      ))}
      {/* Labelled OK, but the command is Ok: the status word of the server's replies. */}
      <View style={[styles.placed, size.okPlace]}>
        <RoundButton size={size.ok} accessibilityLabel="OK" onPress={() => sendCommand('Ok')}>
          <Text
            variant="labelLarge"
            maxFontSizeMultiplier={OK_LABEL_MOST_SCALE}
            style={[size.okText, { color: theme.colors.primary }]}
          >
            OK
          </Text>
        </RoundButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  placed: { position: 'absolute' },
});
