import glyphMap from '../../assets/fonts/AppIcons.json';
import { APP_ICON_FAMILY, APP_ICON_NAMES } from '../../src/icons/appIconNames';
import { NOT_CONNECTED } from '../../src/connection/statusTexts';
import type { FirstPage } from '../inPage/firstPageWatcher';

// The main page draws every icon of the app but the camera error's on the scanner page.
const MAIN_PAGE_ICONS = APP_ICON_NAMES.filter((name) => name !== 'alert-circle-outline');

/** The app's main page as it first shows whole: the status, and every icon's glyph drawn. */
export const APP_FIRST_PAGE: FirstPage = {
  text: NOT_CONNECTED,
  glyphs: MAIN_PAGE_ICONS.map((name) => String.fromCodePoint(glyphMap[name])),
  family: APP_ICON_FAMILY,
};

/** The baseline app's page: its one button, whose label is text alone. */
export const BASELINE_FIRST_PAGE: FirstPage = { text: 'Not connected', glyphs: [], family: '' };
