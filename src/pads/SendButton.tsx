import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useFocusRing } from '../accessibility/useFocusRing';
import { useAppTheme } from '../theme/theme';

interface Props {
  /** The side of the send icon. */
  iconSize: number;
  onPress: () => void;
}

/**
 * The filled send button: as wide as a filled button with this icon and no label (the icon and
 * 24 on either side, 64 at least), as tall as its row makes it, and pressed anywhere on it.
 * Paper's own Button stretches only its surface, leaving its pressable a strip in the middle.
 */
export function SendButton({ iconSize, onPress }: Props) {
  const theme = useAppTheme();
  const focusRing = useFocusRing();
  return (
    <IconButton
      icon="send"
      size={iconSize}
      mode="contained"
      containerColor={theme.colors.primary}
      iconColor={theme.colors.onPrimary}
      accessibilityLabel="Send"
      onPress={onPress}
      {...focusRing.handlers}
      style={[
        styles.button,
        // Paper's filled button rounds its corners by five times the theme's roundness.
        { width: Math.max(64, iconSize + 48), borderRadius: 5 * theme.roundness },
        focusRing.shown && [styles.focusRing, { outlineColor: theme.colors.secondary }],
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // An automatic height lets the row stretch the button; IconButton would make it square.
  button: { margin: 0, height: 'auto' },
  // Material's focus indicator, clear of the button: the browser's own ring is thin and dark,
  // lost on the filled button.
  focusRing: { outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 2 },
});
