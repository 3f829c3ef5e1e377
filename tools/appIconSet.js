// Paper asks for the whole icon set under each of these names, the first it finds, for its default
// icon component and for the arrow of its back control, which it draws past the icon setting. Its
// font is 1.3 MB and its glyph map 190 KB of script; the builds (metro.config.js) and the tests
// (jest.config.js) both give it the app's own set instead.
const path = require('node:path');

const WHOLE_ICON_SET =
  /^(@react-native-vector-icons\/material-design-icons|(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons)$/;
const APP_ICON_SET = path.join(__dirname, '..', 'src', 'icons', 'paperIconModule.ts');

module.exports = { WHOLE_ICON_SET, APP_ICON_SET };
