import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/AppIcons.json';
import { APP_ICON_FAMILY, type AppIconName } from './appIconNames';

/**
 * The app's icon set: Material Design Icons cut to the glyphs the app draws, a font of about
 * 2 KB where the whole one weighs 1.3 MB. Paper draws its own icons with it too.
 */
export const AppIcon = createIconSet(
  glyphMap satisfies Record<AppIconName, number>,
  APP_ICON_FAMILY,
  // An asset, which Metro bundles and hands over as its number.
  require('../../assets/fonts/AppIcons.ttf') as number,
);
