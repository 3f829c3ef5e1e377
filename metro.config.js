// Expo's Metro settings, with the app's icon set in place of the whole Material Design Icons one,
// and with Animated's lists left out of the web build.
const { getDefaultConfig } = require('expo/metro-config');

const { ANIMATED_LIST, ANIMATED_LIST_LEFT_OUT } = require('./tools/animatedLists');
const { APP_ICON_SET, WHOLE_ICON_SET } = require('./tools/appIconSet');
const { withTreeShaking } = require('./tools/treeShaking');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(
    context,
    WHOLE_ICON_SET.test(moduleName) ? APP_ICON_SET : moduleName,
    platform,
  );
  const leftOut =
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    ANIMATED_LIST.test(resolution.filePath);
  return leftOut ? { type: 'sourceFile', filePath: ANIMATED_LIST_LEFT_OUT } : resolution;
};

// Web builds shake out unused exports, and load what the first page does not show (the scanner
// page, the error dialogs) only once it is shown.
module.exports = withTreeShaking(config);
