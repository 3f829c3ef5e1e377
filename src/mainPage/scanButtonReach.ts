/** The gap between the scan button and the window's bottom-right corner. */
export const SCAN_BUTTON_CORNER_GAP = 16;

/** The side of Paper's floating button at its default size, which the scan button is. */
export const SCAN_BUTTON_SIDE = 56;

/** How far the scan button reaches into the page from its bottom edge. */
export const SCAN_BUTTON_REACH = SCAN_BUTTON_CORNER_GAP + SCAN_BUTTON_SIDE;
