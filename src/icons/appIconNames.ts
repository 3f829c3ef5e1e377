import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A name of Material Design Icons, whose glyphs the app's icon font is cut from. */
type MaterialIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Every icon the app draws, Paper's own among them: the app's icon font holds these glyphs and
 * no others (`npm run icon-font` cuts it again after a change here).
 */
export const APP_ICON_NAMES = [
  // The direction pad; the left arrow is also the top bar's back control.
  'arrow-up',
  'arrow-down',
  'arrow-left',
  'arrow-right',
  // The extra controls pad.
  'undo',
  'backspace-outline',
  'refresh',
  'send',
  'qrcode-scan',
  // The scanner page when the camera cannot be used.
  'alert-circle-outline',
] as const satisfies readonly MaterialIconName[];

/** The family name the app's icon font is drawn under. */
export const APP_ICON_FAMILY = 'app-icons';

/** The name of one of the app's icons. */
export type AppIconName = (typeof APP_ICON_NAMES)[number];
