import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { useAppTheme } from '../theme/theme';
import type { TextBoxProps } from './textBoxProps';

/** Paper's side padding inside an outlined text box, and the least width it gives its text. */
const INPUT_PADDING = 16;
const INPUT_MIN_WIDTH = 65;
/** The outline shows the focus; react-native-web takes the browser's own property for the ring. */
const NO_FOCUS_RING = { outline: 'none' } as TextStyle;

/**
 * The pad's one-line text box, drawn as Paper's outlined text box without a label draws itself,
 * from the same theme values: the outline, 1 wide in the outline colour and 2 wide in the primary
 * colour while focused, and the input inside it. Paper's box also measures its label and animates
 * it on every focus and change, in effects that run at the page's first render; a box without a
 * label draws nothing of either.
 */
export function TextBox({ value, onChangeText, height }: TextBoxProps) {
  const { colors, fonts, roundness } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const outline = focused
    ? { borderWidth: 2, borderColor: colors.primary }
    : { borderWidth: 1, borderColor: colors.outline };
  const font = fonts.bodyLarge;
  return (
    <View style={styles.box}>
      <View
        testID="text-input-outline"
        pointerEvents="none"
        style={[
          styles.outline,
          outline,
          { backgroundColor: colors.background, borderRadius: roundness },
        ]}
      />
      <View style={[styles.field, { minHeight: height }]}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel="Text to send"
          autoCapitalize="none"
          autoCorrect
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          testID="text-input-outlined"
          style={[
            styles.input,
            NO_FOCUS_RING,
            {
              ...font,
              // Paper's line on the web: 1.2 times the text's size.
              lineHeight: font.fontSize * 1.2,
              height,
              color: colors.onSurface,
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  outline: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  field: { paddingTop: 0, paddingBottom: 0, flexGrow: 1 },
  input: {
    margin: 0,
    flexGrow: 1,
    paddingTop: 0,
    paddingBottom: 0,
    paddingHorizontal: INPUT_PADDING,
    minWidth: INPUT_MIN_WIDTH,
    textAlignVertical: 'center',
    textAlign: 'left',
  },
});
