import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { dismissKeyboardOnTouchOutside } from './dismissKeyboardOnTouchOutside';
import { DPad } from '../pads/DPad';
import { ExtraControlsPad } from '../pads/ExtraControlsPad';
import { inertProps } from '../accessibility/inertProps';
import { ScanButton } from './ScanButton';
import { StatusBox } from './StatusBox';
import { CONNECTED, NOT_CONNECTED } from './statusTexts';
import { useAnnouncedChange } from '../accessibility/useAnnouncedChange';
import { useKeyboardShown } from './useKeyboardShown';
import { useMainPageState } from './MainPageStateProvider';

function sizes(width: number) {
  return { margin: width * 0.12, gap: width * 0.1 };
}

/**
 * The home page: connection status, both pads (inert while not connected) and the scan button,
 * all in the page's main landmark. While the on-screen keyboard is up the text row is in view
 * and the scan button is gone.
 */
export function MainPage() {
  const connected = useMainPageState().kind !== 'notConnected';
  const size = sizes(useWindowDimensions().width);
  const navigation = useNavigation();
  const status = connected ? CONNECTED : NOT_CONNECTED;
  useAnnouncedChange(status);
  const scrollView = useRef<ComponentRef<typeof ScrollView>>(null);
  const keyboardShown = useKeyboardShown();
  // The text row is the last thing on the page: while the keyboard is up it is brought into view
  // above it, with the scan button out of its way.
  useEffect(() => {
    if (keyboardShown) scrollView.current?.scrollToEnd({ animated: false });
  }, [keyboardShown]);

  return (
    <View role="main" style={styles.page} onTouchStart={dismissKeyboardOnTouchOutside}>
      <ScrollView
        ref={scrollView}
        contentContainerStyle={[styles.content, { padding: size.margin, gap: size.gap }]}
        keyboardShouldPersistTaps="handled"
      >
        <StatusBox status={status} />
        <View style={styles.controlsArea}>
          <View
            style={[styles.controls, { gap: size.gap, opacity: connected ? 1 : 0.5 }]}
            pointerEvents={connected ? 'auto' : 'none'}
            {...inertProps(!connected)}
          >
            <DPad />
            <ExtraControlsPad />
          </View>
          {/* In a browser Paper's surfaces take touches back from a subtree that ignores them
              (pointer-events: auto !important), so while not connected a cover takes them. */}
          {connected ? null : <View style={StyleSheet.absoluteFill} />}
        </View>
      </ScrollView>
      {keyboardShown ? null : <ScanButton onPress={() => navigation.navigate('QrCodePage')} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  controlsArea: { alignSelf: 'stretch' },
  controls: { alignSelf: 'stretch', alignItems: 'center' },
});
