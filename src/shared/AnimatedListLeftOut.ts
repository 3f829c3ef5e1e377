/**
 * What `Animated.FlatList` and `Animated.SectionList` are in a web build (metro.config.js): no
 * page of the app draws one, and the real ones would bring VirtualizedList into every start. One
 * that is drawn fails with the reason rather than drawing nothing.
 */
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
}
