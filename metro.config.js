// Expo's Metro settings, with the app's icon set in place of the whole Material Design Icons one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withTreeShaking } = require('./tools/treeShaking');

const config = getDefaultConfig(__dirname);

// Paper asks for the whole icon set under each of these names, the first it finds, for its default
// icon component and for the arrow of its back control, which it draws past the icon setting. Its
// font is 1.3 MB and its glyph map 190 KB of script.
const WHOLE_ICON_SET =
  /^(@react-native-vector-icons\/material-design-icons|(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons)$/;
const APP_ICON_SET = path.join(__dirname, 'src', 'icons', 'paperIconModule.ts');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    WHOLE_ICON_SET.test(moduleName) ? APP_ICON_SET : moduleName,
    platform,
  );

// Web builds shake out unused exports, and load what the first page does not show (the scanner
// page, the error dialogs) only once it is shown.
module.exports = withTreeShaking(config);
