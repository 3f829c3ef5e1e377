import glyphMap from '../../assets/fonts/AppIcons.json';
import { APP_ICON_FAMILY, type AppIconName } from '../../src/icons/appIconNames';
import { NOT_CONNECTED } from '../../src/mainPage/statusTexts';
import type { FirstPage } from '../inPage/firstPageWatcher';

// The icons of the main page: the direction pad, the extra controls pad and the scan button.
const MAIN_PAGE_ICONS: readonly AppIconName[] = [
  'arrow-up',
  'arrow-down',
  'arrow-left',
  'arrow-right',
  'undo',
  'backspace-outline',
  'refresh',
  'send',
  'qrcode-scan',
];

/** The app's main page as it first shows whole: the status, and every icon's glyph drawn. */
export const APP_FIRST_PAGE: FirstPage = {
  text: NOT_CONNECTED,
  glyphs: MAIN_PAGE_ICONS.map((name) => String.fromCodePoint(glyphMap[name])),
  family: APP_ICON_FAMILY,
};

/** The baseline app's page: its one button, whose label is text alone. */
export const BASELINE_FIRST_PAGE: FirstPage = { text: 'Not connected', glyphs: [], family: '' };
