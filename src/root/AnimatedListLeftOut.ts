/**
 * What `Animated.FlatList` and `Animated.SectionList` are in a web build (metro.config.js): no
 * page of the app draws one, and the real ones would bring VirtualizedList into every start.
 * Drawn or called, it fails with the reason rather than doing nothing.
 */
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList: left out of the web build (tools/animatedLists.js)',
  );
}
