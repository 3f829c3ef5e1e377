import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { CommandType } from '../link/protocol';
import type { PadProps } from './padProps';
import { pressCommand } from './pressCommand';
import { RoundButton } from './RoundButton';

type Direction = 'Up' | 'Down' | 'Left' | 'Right';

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
  return {
    pad: width * 0.7,
    arrow: width * 0.2,
    ok: width * 0.25,
    icon: width * 0.05,
    okFont: width * 0.05,
  };
}

/** The direction pad: four arrow buttons around an OK button, each sending its command. */
export function DPad(props: PadProps) {
  const size = sizes(useWindowDimensions().width);
  const theme = useTheme();
  const press = (command: CommandType) => () => pressCommand(props, command);

  return (
    <View style={{ width: size.pad, height: size.pad }}>
      {ARROWS.map(({ command, icon }) => (
        <View
          key={command}
          style={[styles.placed, arrowPlace(command, (size.pad - size.arrow) / 2)]}
        >
          <RoundButton size={size.arrow} accessibilityLabel={command} onPress={press(command)}>
            <Icon source={icon} size={size.icon} color={theme.colors.primary} />
          </RoundButton>
        </View>
      ))}
      {/* Labelled OK, but the command is Ok: the status word of the server's replies. */}
      <View
        style={[styles.placed, { top: (size.pad - size.ok) / 2, left: (size.pad - size.ok) / 2 }]}
      >
        <RoundButton size={size.ok} accessibilityLabel="OK" onPress={press('Ok')}>
          <Text
            variant="labelLarge"
            style={{
              fontSize: size.okFont,
              lineHeight: size.okFont * 1.25,
              color: theme.colors.primary,
            }}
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
