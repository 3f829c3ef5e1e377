/*
 * Shows whether there is a connection and lays out the pads below that status, with the scan
 * button floating in the corner. Everything that differs between the two states follows from
 * whether webSocketManager is undefined: the status text, the pads' opacity, and whether touches
 * reach them. The page keeps no connection state of its own, so it changes when its parent renders
 * it with another manager.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { FAB, Text, Tooltip } from 'react-native-paper';

import type { WebSocketManager } from '../link/WebSocketManager';
import { dismissKeyboardOnTouchOutside } from '../pads/dismissKeyboardOnTouchOutside';
import { DPad } from '../pads/DPad';
import { ExtraControlsPad } from '../pads/ExtraControlsPad';
import { useErrorDialogs } from './ErrorDialogs';
import type { RootStackParamList } from './routes';

const NOT_CONNECTED =
  'Not connected. Please connect to a controller server using the QR code button on the ' +
  'bottom-right of the screen.';

/**
 * At a width of 400 the margin is 48, the gap 40, the status 304 wide and its font 16. The status
 * height, 72 there, does not depend on the message, so the pads stay in place when the text
 * changes.
 */
function sizes(width: number) {
  const margin = width * 0.12;
  const statusFont = width * 0.04;
  return {
    margin,
    gap: width * 0.1,
    statusWidth: width - 2 * margin,
    statusHeight: statusFont * 4.5,
    statusFont,
  };
}

interface Props {
  /** The current connection, or none while not connected. */
  webSocketManager: WebSocketManager | undefined;
}

/** The home page: connection status, both pads (inert while not connected) and the scan button. */
export function MainPage({ webSocketManager }: Props) {
  const size = sizes(useWindowDimensions().width);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'MainPage'>>();
  const handleError = useErrorDialogs().show;
  const connected = webSocketManager !== undefined;

  // With "handled", a tap on a button reaches it while the keyboard is open; by default the scroll
  // view would spend that tap on closing the keyboard. The scan button lies outside the scroll
  // view and after it, so it stays put and is drawn on top.
  return (
    <View style={styles.page} onTouchStart={dismissKeyboardOnTouchOutside}>
      <ScrollView
        contentContainerStyle={[styles.content, { padding: size.margin, gap: size.gap }]}
        keyboardShouldPersistTaps="handled"
      >
        <View
          style={[styles.status, { width: size.statusWidth, height: size.statusHeight }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <Text style={[styles.statusText, { fontSize: size.statusFont }]}>
            {connected ? 'Connected' : NOT_CONNECTED}
          </Text>
        </View>
        <View style={styles.controlsArea}>
          <View
            style={[styles.controls, { gap: size.gap, opacity: connected ? 1 : 0.5 }]}
            pointerEvents={connected ? 'auto' : 'none'}
            aria-disabled={!connected}
          >
            <DPad webSocketManager={webSocketManager} onError={handleError} />
            <ExtraControlsPad webSocketManager={webSocketManager} onError={handleError} />
          </View>
          {/* In a browser Paper's surfaces take touches back from a subtree that ignores them
              (pointer-events: auto !important), so while not connected a cover takes them. */}
          {connected ? null : <View style={StyleSheet.absoluteFill} />}
        </View>
      </ScrollView>
      <View style={styles.fabCorner}>
        <Tooltip title="Scan QR code">
          <FAB
            icon="qrcode-scan"
            accessibilityLabel="Scan QR code"
            onPress={() => navigation.navigate('QrCodePage')}
          />
        </Tooltip>
      </View>
    </View>
  );
}

/**
 * flexGrow lets the content fill a tall page yet still outgrow a short one and scroll.
 * controlsArea wraps the pads alone, so the cover that fills it leaves the status and the scan
 * button free.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  status: { justifyContent: 'center', alignItems: 'center' },
  statusText: { textAlign: 'center' },
  controlsArea: { alignSelf: 'stretch' },
  controls: { alignSelf: 'stretch', alignItems: 'center' },
  fabCorner: { position: 'absolute', right: 16, bottom: 16 },
});
