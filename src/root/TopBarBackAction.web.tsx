import { Appbar } from 'react-native-paper';

/**
 * The top bar's back control, its arrow rendered through the app's icon component. Paper's
 * BackAction renders its arrow past that component, as an image without a name.
 */
export function TopBarBackAction({ onPress }: { onPress: () => void }) {
  return <Appbar.Action icon="arrow-left" accessibilityLabel="Back" isLeading onPress={onPress} />;
}
