// react-native-web's Animated builds an animated FlatList and SectionList as its module loads, and
// with them VirtualizedList: about 61 KB of script that runs at start in a web build whose pages
// draw no list. Web builds (metro.config.js) take this stand-in for the two in their place.
const path = require('node:path');

/** The modules of react-native-web's Animated that the web build leaves out. */
const ANIMATED_LIST =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(FlatList|SectionList)\.js$/;
const ANIMATED_LIST_LEFT_OUT = path.join(__dirname, '..', 'src', 'root', 'AnimatedListLeftOut.ts');

module.exports = { ANIMATED_LIST, ANIMATED_LIST_LEFT_OUT };
