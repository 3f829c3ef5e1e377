import { useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { moveFocusTo } from '../accessibility/moveFocusTo';
import { usePageShown } from '../navigation/usePageShown';

/**
 * The top bar's back control, its arrow rendered through the app's icon component. Paper's
 * BackAction renders its arrow past that component, as an image without a name.
 *
 * It takes the keyboard's focus as its page opens, so that the focus is on the page shown
 * rather than on the document, and Tab goes on from there.
 */
export function TopBarBackAction({ onPress }: { onPress: () => void }) {
  const action = useRef<ComponentRef<typeof View>>(null);
  usePageShown(() => {
    if (action.current !== null) moveFocusTo(action.current);
  });
  // Paper types the action's ref as the View component rather than its instance.
  return (
    <View ref={action}>
      <Appbar.Action
        icon="arrow-left"
        accessibilityLabel="Back"
        isLeading
        onPress={onPress}
        style={styles.pressArea}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's circle of 40 in a margin of 6, grown to 48 in a margin of 2: the same place and the
  // same look at rest, as the circle draws nothing until it is hovered or pressed, and a press
  // area of 48 by 48 where the browser has no hit slop.
  pressArea: { width: 48, height: 48, margin: 2, borderRadius: 24 },
});
