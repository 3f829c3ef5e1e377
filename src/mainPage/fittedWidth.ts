import { FRACTIONS_OF_WIDTH as W, STATUS_BOX_FONTS } from '../layout/fractionsOfWidth';
import { SCAN_BUTTON_REACH } from './scanButtonReach';

/** The narrowest W at which every control is at least 48 across: the top row's are 0.15 W. */
const NARROWEST_FITTED_WIDTH = 320;

/**
 * Windows narrower than this and held upright are laid out for the window's width, as phones
 * are: Material's compact width, and the smallest width from which Android counts a screen as
 * large and lets every app turn with it.
 */
const COMPACT_WIDTH = 600;

/** Under the last row, room to scroll it clear of the scan button, with a gap of 8. */
export const SCAN_BUTTON_ROOM = SCAN_BUTTON_REACH + 8;

/** What of the page's height is not a fraction of W. */
export interface PageParts {
  /** The height of the window above the page's body: the top bar and the status bar's inset. */
  aboveBody: number;
  /** The text row's height, which grows with the system's text size. */
  textRow: number;
  /** The system's text size, which scales the status box's height. */
  textScale: number;
}

/** The page's bottom margin at W: its margin, or more where the scan button needs the room. */
export function bottomMargin(width: number): number {
  return Math.max(width * W.pageMargin, SCAN_BUTTON_ROOM);
}

// The margin above, the status box at the normal text size, the two gaps between the status, the
// pads and their rows, the direction pad and the top row of the extra controls, as fractions of W.
const TOP_MARGIN = W.pageMargin;
const STATUS_BOX = W.statusFont * STATUS_BOX_FONTS;
const GAPS_AND_PADS = W.pageGap + W.dPad + W.pageGap + W.extraButton + W.extraGap;

/** What of the page's height, but the bottom margin, is a fraction of W, as that fraction. */
function fractionsOfWidth(textScale: number): number {
  return TOP_MARGIN + STATUS_BOX * textScale + GAPS_AND_PADS;
}

/** The height of the main page's content laid out for W. */
export function pageHeight(width: number, { textRow, textScale }: PageParts): number {
  return width * fractionsOfWidth(textScale) + textRow + bottomMargin(width);
}

/**
 * W for a window: its width in a window laid out as a phone held upright; otherwise the largest
 * width at which the whole page fits the body, never wider than the window, nor narrower than
 * {@link NARROWEST_FITTED_WIDTH} (below that the page scrolls).
 */
export function fittedWidth(window: { width: number; height: number }, parts: PageParts): number {
  if (window.width < COMPACT_WIDTH && window.height >= window.width) return window.width;
  const room = window.height - parts.aboveBody - parts.textRow;
  const fractions = fractionsOfWidth(parts.textScale);
  // The bottom margin is the page's margin from the width at which that leaves the scan button its
  // room.
  const withMargin = room / (fractions + W.pageMargin);
  const fitting =
    withMargin * W.pageMargin >= SCAN_BUTTON_ROOM
      ? withMargin
      : (room - SCAN_BUTTON_ROOM) / fractions;
  return Math.min(window.width, Math.max(NARROWEST_FITTED_WIDTH, Math.floor(fitting)));
}
