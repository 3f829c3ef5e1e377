/*
 * Runs the pattern over the paths found in the installed node_modules, so a package that moves or
 * renames a list, or a second nested copy, fails the test.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ANIMATED_LIST } from './animatedLists';

const NODE_MODULES = path.join(__dirname, '..', 'node_modules');

test("the pattern of Animated's lists names one file for each list in node_modules", () => {
  const named = fs
    .readdirSync(NODE_MODULES, { recursive: true, encoding: 'utf8' })
    .filter((file) => ANIMATED_LIST.test(path.join(NODE_MODULES, file)));
  const animated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
  // Sorted, since the listing's order is not guaranteed.
  expect(named.sort()).toEqual([
    path.join(animated, 'components', 'AnimatedFlatList.js'),
    path.join(animated, 'components', 'AnimatedSectionList.js'),
  ]);
});
