import { useEffect, useRef, useState, type ComponentRef, type Ref } from 'react';
import { StyleSheet, View, type PointerEvent } from 'react-native';
import { Icon, Surface, Text, TouchableRipple } from 'react-native-paper';

import { moveFocusTo } from '../accessibility/moveFocusTo';
import {
  SCAN_BUTTON_CORNER_GAP as CORNER_GAP,
  SCAN_BUTTON_SIDE as FAB_SIDE,
} from './scanButtonReach';
import { usePageShown } from '../navigation/usePageShown';
import { useAppTheme } from '../theme/theme';
import { usePageNavigation } from '../navigation/usePageNavigation';

const TITLE = 'Scan QR code';

/** How long a mouse rests on the button before its tooltip shows, and a touch holds it. */
const SHOW_DELAY_MS = 500;
/** How long the tooltip stays once the mouse has left the button or the touch has ended. */
const HIDE_DELAY_MS = 1500;
/** The side of the icon of Paper's floating button at its default size. */
const FAB_ICON = 24;

/**
 * The floating button at the bottom-right corner that opens the scanner, with the tooltip "Scan
 * QR code", shown while a mouse rests on it and after a long press. Paper's Tooltip would wrap
 * the button in a pressable of its own, a second stop for the keyboard with no name.
 *
 * Once the scanner it opened has closed, however it closed, the focus comes back to the button,
 * as to the opener of a dialog; so it does after a scanner the browser's Forward opened again.
 * It is rendered as Paper's FAB renders its default one, from Paper's parts: the FAB holds its
 * pressable, the element to focus, out of reach.
 */
export function ScanButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const [tooltipShown, setTooltipShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const button = useRef<ComponentRef<typeof View>>(null);
  // Whether a page has covered the main page since it was last shown: only the scanner does.
  const covered = useRef(false);
  const navigation = usePageNavigation();
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        covered.current = true;
      }),
    [navigation],
  );
  usePageShown(() => {
    if (!covered.current) return;
    covered.current = false;
    if (button.current !== null) moveFocusTo(button.current);
  });

  // Paper's FAB rounds its corners by four times the theme's roundness.
  const rounded = { borderRadius: 4 * theme.roundness };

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
        <Surface
          elevation={3}
          style={[rounded, { backgroundColor: theme.colors.primaryContainer }]}
        >
          <TouchableRipple
            // Paper types the ref as one to the View component rather than to its element.
            ref={button as unknown as Ref<View>}
            borderless
            accessibilityRole="button"
            accessibilityLabel={TITLE}
            onPress={onPress}
            onLongPress={() => showOrHideAfter(true, 0)}
            delayLongPress={SHOW_DELAY_MS}
            style={rounded}
          >
            <View style={styles.fabContent}>
              <Icon source="qrcode-scan" size={FAB_ICON} color={theme.colors.onPrimaryContainer} />
            </View>
          </TouchableRipple>
        </Surface>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fabContent: { width: FAB_SIDE, height: FAB_SIDE, alignItems: 'center', justifyContent: 'center' },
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
