import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type PointerEvent } from 'react-native';
import { FAB, Text, useTheme } from 'react-native-paper';

const TITLE = 'Scan QR code';

/** How long a mouse rests on the button before its tooltip shows, and a touch holds it. */
const SHOW_DELAY_MS = 500;
/** How long the tooltip stays once the mouse has left the button or the touch has ended. */
const HIDE_DELAY_MS = 1500;
/** The gap between the button and the window's bottom-right corner. */
const CORNER_GAP = 16;
/** The side of Paper's FAB at its default size. */
const FAB_SIDE = 56;

/**
 * The floating button at the bottom-right corner that opens the scanner, with the tooltip "Scan
 * QR code", shown while a mouse rests on it and after a long press. Paper's Tooltip would wrap
 * the button in a pressable of its own, a second stop for the keyboard with no name.
 */
export function ScanButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const [tooltipShown, setTooltipShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showOrHideAfter = (shown: boolean, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTooltipShown(shown), ms);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  // A touch enters and leaves the button too; its tooltip comes from the long press instead.
  const mouseEntered = (event: PointerEvent) => {
    if (event.nativeEvent.pointerType === 'mouse') showOrHideAfter(true, SHOW_DELAY_MS);
  };
  const mouseLeft = (event: PointerEvent) => {
    if (event.nativeEvent.pointerType === 'mouse') showOrHideAfter(false, HIDE_DELAY_MS);
  };
  const touchEnded = () => showOrHideAfter(false, HIDE_DELAY_MS);

  return (
    <>
      {tooltipShown ? (
        // The button's name says the same, so screen readers are spared the repetition.
        <View
          aria-hidden
          pointerEvents="none"
          style={[
            styles.tooltip,
            { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
          ]}
        >
          <Text variant="labelLarge" selectable={false} style={{ color: theme.colors.surface }}>
            {TITLE}
          </Text>
        </View>
      ) : null}
      <View
        style={styles.corner}
        onPointerEnter={mouseEntered}
        onPointerLeave={mouseLeft}
        onTouchEnd={touchEnded}
        onTouchCancel={touchEnded}
      >
        <FAB
          icon="qrcode-scan"
          accessibilityLabel={TITLE}
          onPress={onPress}
          onLongPress={() => showOrHideAfter(true, 0)}
          delayLongPress={SHOW_DELAY_MS}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: CORNER_GAP, bottom: CORNER_GAP },
  tooltip: {
    position: 'absolute',
    right: CORNER_GAP,
    bottom: CORNER_GAP + FAB_SIDE,
    // 32 high around its line of 20 at the normal text size; a larger size makes it taller, and
    // a window too narrow for its line wraps it.
    minHeight: 32,
    paddingVertical: 6,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
});
