// Modules of React Navigation and react-native-screens that their index files load on a phone,
// each in every start, and that nothing the app draws there ever calls: the phones' builds
// (metro.config.js) and the phones' tests (jest.config.js) take the stand-ins in
// src/root/leftOutOnPhones/ in their place, each failing with the reason if it is ever used.
// docs/platform-notes.md says what keeps it so.
const path = require('node:path');

const STAND_INS = path.join(__dirname, '..', 'src', 'root', 'leftOutOnPhones');
const sep = '[\\\\/]';
const inPackage = (pkg, files) =>
  new RegExp(`${sep}node_modules${sep}${pkg.replaceAll('/', sep)}${sep}${files}$`);

const screensSources = `(src|lib${sep}commonjs)${sep}components${sep}`;

/** Each left-out module's path, with the stand-in that takes its place. */
const LEFT_OUT_ON_PHONES = [
  [
    inPackage('@react-navigation/routers', `lib${sep}module${sep}(DrawerRouter|TabRouter)\\.js`),
    'routers.ts',
  ],
  [
    inPackage(
      '@react-navigation/elements',
      `lib${sep}module${sep}(Background|Badge|Button|Lazy|MissingIcon|PlatformPressable|ResourceSavingView|Screen|Label${sep}Label|Header${sep}(Header|HeaderBackButton|HeaderBackground|HeaderButton))\\.js`,
    ),
    'navigationElements.ts',
  ],
  // Its sources in the builds, its CommonJS build in the tests.
  [inPackage('react-native-screens', `${screensSources}tabs${sep}index\\.[jt]s`), 'screensTabs.ts'],
  [
    inPackage('react-native-screens', `${screensSources}SearchBar\\.[jt]sx?`),
    'ScreensSearchBar.ts',
  ],
].map(([pattern, standIn]) => ({ pattern, standIn: path.join(STAND_INS, standIn) }));

/** The stand-in for the module at `filePath` in a phone's bundle, if it is left out there. */
function leftOutOnPhones(filePath) {
  return LEFT_OUT_ON_PHONES.find(({ pattern }) => pattern.test(filePath))?.standIn;
}

module.exports = { leftOutOnPhones };
