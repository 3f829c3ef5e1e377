/*
 * Draws a centred alert icon with the error's text below it and, when there is one, its detail.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, MD3Colors, Text } from 'react-native-paper';

import type { CameraError } from './cameraError';

/**
 * Fixed rather than taken from the theme, because the scanner page behind it is always
 * MD3Colors.neutral0, which is black.
 */
const WHITE = MD3Colors.neutral100;

/** Shown in place of the camera image when the camera cannot be used. */
export function CameraErrorDisplay({ error }: { error: CameraError }) {
  return (
    <View style={styles.area}>
      <Icon source="alert-circle-outline" size={48} color={WHITE} />
      <Text style={styles.line}>{error.text}</Text>
      {error.detail !== undefined ? <Text style={styles.line}>{error.detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  line: { color: WHITE, textAlign: 'center' },
});
