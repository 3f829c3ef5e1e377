// Expo's Metro settings, with the app's icon set in place of the whole Material Design Icons one.
const { getDefaultConfig } = require('expo/metro-config');

const { APP_ICON_SET, WHOLE_ICON_SET } = require('./tools/appIconSet');
const { withTreeShaking } = require('./tools/treeShaking');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    WHOLE_ICON_SET.test(moduleName) ? APP_ICON_SET : moduleName,
    platform,
  );

// Web builds shake out unused exports, and load what the first page does not show (the scanner
// page, the error dialogs) only once it is shown.
module.exports = withTreeShaking(config);
