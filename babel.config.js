// Expo's preset, with Paper's imports rewritten to each component's own module (Paper's own
// plugin): its index imports whole namespaces (Avatar, Drawer, List, ...) that tree shaking
// cannot drop, and phones' bundles, which are not tree-shaken, would run every component at start.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
