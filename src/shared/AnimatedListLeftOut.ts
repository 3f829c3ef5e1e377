import { leftOut } from './leftOut';

/**
 * What `Animated.FlatList` and `Animated.SectionList` are in a web build (metro.config.js): no
 * page of the app draws one, and the real ones would bring VirtualizedList into every start.
 */
export default leftOut(
  'Animated.FlatList and Animated.SectionList',
  'the web build (tools/animatedLists.js)',
);
