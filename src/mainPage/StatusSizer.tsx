import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { NOT_CONNECTED } from '../connection/statusTexts';

/**
 * The longer status, unseen and out of screen readers' way, laid out in the status box so that
 * the box is as tall as that text needs, whichever status is shown. A large system text size
 * wraps it into more lines than the box's three: the width stays, the letters grow.
 */
export function StatusSizer({ style }: { style: StyleProp<TextStyle> }) {
  return (
    <Text style={[style, styles.unseen]} aria-hidden>
      {NOT_CONNECTED}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
});
