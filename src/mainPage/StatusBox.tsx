import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { FRACTIONS_OF_WIDTH as W, STATUS_BOX_FONTS } from '../layout/fractionsOfWidth';
import { useLayoutWidth } from '../layout/layoutWidth';
import { StatusSizer } from './StatusSizer';

/** The status font before the system's text size scales it, and the box around it. */
function sizes(width: number, fontScale: number) {
  const font = width * W.statusFont;
  return {
    box: { width: width * W.statusBoxWidth, minHeight: font * fontScale * STATUS_BOX_FONTS },
    text: { fontSize: font },
  };
}

/**
 * The connection status, centred both ways in a box of the same height whichever status it
 * shows, a polite live region. A large system text size makes the box taller, never the text
 * smaller.
 */
export function StatusBox({ status }: { status: string }) {
  const size = sizes(useLayoutWidth(), useWindowDimensions().fontScale);
  return (
    <View style={size.box} accessibilityLiveRegion="polite" aria-live="polite">
      <StatusSizer style={[styles.text, size.text]} />
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <Text style={[styles.text, size.text]}>{status}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
  centred: { justifyContent: 'center', alignItems: 'center' },
});
