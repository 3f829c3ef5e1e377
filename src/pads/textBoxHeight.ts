/** Paper's text box is 56 high: a line of 24 for its text of 16, with 16 above and below. */
const TEXT_BOX_HEIGHT = 56;
const TEXT_LINE = 24;

/**
 * The text box's height: its line grows with the system's text size, the space around it does
 * not.
 */
export function textBoxHeight(fontScale: number): number {
  return TEXT_BOX_HEIGHT + TEXT_LINE * (fontScale - 1);
}
