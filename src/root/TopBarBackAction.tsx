import { Appbar } from 'react-native-paper';

/**
 * The top bar's back control. Paper's own: its arrow is hidden from screen readers on Android,
 * and iOS draws a chevron image that is no accessibility element.
 */
export function TopBarBackAction({ onPress }: { onPress: () => void }) {
  return <Appbar.BackAction onPress={onPress} />;
}
