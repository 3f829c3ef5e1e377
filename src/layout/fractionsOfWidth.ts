/**
 * Every size of the main page and its pads, as a fraction of W, the width the page is laid out
 * for: the page draws itself from these, and finds the W at which it fits from them.
 */
export const FRACTIONS_OF_WIDTH = {
  /** The page's margin above and below, and its least one at each side. */
  pageMargin: 0.12,
  /** Between the status box and the pads, and between the two pads. */
  pageGap: 0.1,
  statusFont: 0.04,
  statusBoxWidth: 0.76,
  /** The direction pad's square. */
  dPad: 0.7,
  dPadArrow: 0.2,
  dPadOk: 0.25,
  dPadOkFont: 0.05,
  /** The back, correct and reload buttons. */
  extraButton: 0.15,
  /** Between the extra controls' buttons, between their rows and beside the text box. */
  extraGap: 0.05,
  /** Every pad's icons. */
  icon: 0.05,
} as const;

/** The status box's least height, in status fonts as drawn: room for three lines. */
export const STATUS_BOX_FONTS = 4.5;
