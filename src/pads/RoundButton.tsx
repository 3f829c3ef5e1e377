import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '../theme/theme';

interface Props {
  /** The side of the square the button fills. */
  size: number;
  accessibilityLabel: string;
  onPress: () => void;
  children: ReactNode;
}

/** A raised circular button filling a square of side `size`, its content centred. */
export function RoundButton({ size, accessibilityLabel, onPress, children }: Props) {
  const theme = useAppTheme();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Surface elevation={1} style={[circle, { backgroundColor: theme.colors.elevation.level1 }]}>
      <TouchableRipple
        borderless
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={circle}
      >
        <View style={styles.content}>{children}</View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
