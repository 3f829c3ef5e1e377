// Expo's Metro settings, with the app's icon set in place of the whole Material Design Icons one,
// and with what each platform's bundle leaves out.
const { getDefaultConfig } = require('expo/metro-config');

const { ANIMATED_LIST, ANIMATED_LIST_LEFT_OUT } = require('./tools/animatedLists');
const { APP_ICON_SET, WHOLE_ICON_SET } = require('./tools/appIconSet');
const { leftOutOnPhones } = require('./tools/leftOutOnPhones');
const { withTreeShaking } = require('./tools/treeShaking');

const config = getDefaultConfig(__dirname);

/** The module that takes the place of the one at `filePath` on `platform`, if one does. */
function standInFor(filePath, platform) {
  if (platform === 'web') return ANIMATED_LIST.test(filePath) ? ANIMATED_LIST_LEFT_OUT : undefined;
  return leftOutOnPhones(filePath);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(
    context,
    WHOLE_ICON_SET.test(moduleName) ? APP_ICON_SET : moduleName,
    platform,
  );
  const standIn = resolution.type === 'sourceFile' && standInFor(resolution.filePath, platform);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

// Web builds shake out unused exports, and load what the first page does not show (the scanner
// page, the error dialogs) only once it is shown.
module.exports = withTreeShaking(config);
