import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageNavigationContext } from '../shared/pageNavigationContext';
import { BrowserPageStack } from './BrowserPageStack';
import { PAGES } from './pages';
import { TopBar } from './TopBar';

/** Behind every page, as React Navigation's default theme draws it on phones. */
const PAGE_BACKGROUND = 'rgb(242, 242, 242)';

/**
 * The page stack in a browser: the main page at the bottom and the scanner page above it, each
 * under the app's top bar, drawn in place. The pages below the top one stay mounted and hidden;
 * browsers animate no page change. The browser's Back and Forward move through the stack.
 */
export function PageStack() {
  const [stack] = useState(() => new BrowserPageStack(window));
  useEffect(() => stack.start(), [stack]);
  const pages = useSyncExternalStore(stack.subscribe, stack.getPages);
  const top = pages[pages.length - 1] ?? 'MainPage';
  // After the commit that shows it, so that a page can move the focus into itself.
  useEffect(() => {
    stack.notify(top, 'focus');
    return () => stack.notify(top, 'blur');
  }, [stack, top]);

  return (
    <View style={styles.stack}>
      {pages.map((name, index) => {
        const { component: Page, title } = PAGES[name];
        const navigation = stack.navigationOf(name);
        const below = pages[index - 1];
        const shown = name === top;
        return (
          <View
            key={name}
            aria-hidden={!shown}
            style={[styles.page, { display: shown ? 'flex' : 'none' }]}
          >
            <PageNavigationContext value={navigation}>
              <View style={styles.header}>
                <TopBar
                  navigation={navigation}
                  back={below === undefined ? undefined : { title: PAGES[below].title }}
                  options={{ title }}
                />
              </View>
              <View style={styles.content}>
                <Page />
              </View>
            </PageNavigationContext>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flex: 1,
    backgroundColor: PAGE_BACKGROUND,
  },
  header: { zIndex: 1 },
  // A numeric flex would take a percentage basis in browsers; the page's own height is the basis.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
