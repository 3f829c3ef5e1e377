import { useEffect, useRef, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissKeyboardOnTouchOutside } from './dismissKeyboardOnTouchOutside';
import { DPad } from '../pads/DPad';
import { ExtraControlsPad } from '../pads/ExtraControlsPad';
import { inertProps } from '../accessibility/inertProps';
import { ScanButton } from './ScanButton';
import { StatusBox } from './StatusBox';
import { CONNECTED, NOT_CONNECTED } from '../connection/statusTexts';
import { useAnnouncedChange } from '../accessibility/useAnnouncedChange';
import { useKeyboardShown } from './useKeyboardShown';
import { useConnection } from '../connection/ConnectionProvider';
import { bottomMargin, fittedWidth } from './fittedWidth';
import { textBoxHeight } from '../pads/textBoxHeight';
import { FRACTIONS_OF_WIDTH as W } from '../layout/fractionsOfWidth';
import { LayoutWidthContext } from '../layout/layoutWidth';
import { usePageNavigation } from '../navigation/usePageNavigation';
import { scanButtonScrollRoom } from './scanButtonScrollRoom';
import { useWindowHeightWithoutKeyboard } from './useWindowHeightWithoutKeyboard';

/** Paper's top bar at its default height, below the status bar's inset. */
const TOP_BAR_HEIGHT = 64;

/** W for the window, as the page's height with the keyboard down lets it fit. */
function useFittedWidth(): number {
  const { width, fontScale } = useWindowDimensions();
  const height = useWindowHeightWithoutKeyboard();
  const aboveBody = TOP_BAR_HEIGHT + useSafeAreaInsets().top;
  return fittedWidth(
    { width, height },
    { aboveBody, textRow: textBoxHeight(fontScale), textScale: fontScale },
  );
}

/** The page laid out for W, centred in a window that may be wider. */
function sizes(width: number, windowWidth: number) {
  const margin = width * W.pageMargin;
  const gap = width * W.pageGap;
  return {
    content: {
      paddingTop: margin,
      paddingBottom: bottomMargin(width),
      paddingHorizontal: (windowWidth - width) / 2 + margin,
      gap,
    },
    gap,
  };
}

/**
 * The home page: connection status, both pads (inert while not connected) and the scan button,
 * all in the page's main landmark. While the on-screen keyboard is up the text row is in view
 * and the scan button is gone. Its last row can always be scrolled clear of the scan button.
 *
 * A window laid out as a phone held upright gives W its width; a wider or a turned one gives W
 * the largest width at which the whole page fits it, the page centred. The keyboard's own
 * handling keeps the text row in view: the keyboard never makes the page smaller.
 */
export function MainPage() {
  const connected = useConnection().kind !== 'notConnected';
  const width = useFittedWidth();
  const size = sizes(width, useWindowDimensions().width);
  const navigation = usePageNavigation();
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
        style={scanButtonScrollRoom}
        contentContainerStyle={[styles.content, size.content]}
        keyboardShouldPersistTaps="handled"
      >
        <LayoutWidthContext value={width}>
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
        </LayoutWidthContext>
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
