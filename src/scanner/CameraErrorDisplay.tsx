/*
 * Draws a camera failure as a centred column that fills its parent: an icon, the error's text and,
 * unless it is undefined, its detail, in the theme's `onCamera` colour. `ScannerCamera` draws it
 * too, while another view holds the camera.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import type { CameraError } from './camera/cameraError';

/** Shown in place of the camera image when the camera cannot be used. */
export function CameraErrorDisplay({ error }: { error: CameraError }) {
  const { onCamera } = useAppTheme().colors;
  const line = [styles.line, { color: onCamera }];
  return (
    <View style={styles.area}>
      <Icon source="alert-circle-outline" size={48} color={onCamera} />
      <Text style={line}>{error.text}</Text>
      {error.detail !== undefined ? <Text style={line}>{error.detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  line: { textAlign: 'center' },
});
