import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useErrorDialogs } from '../errors/ErrorDialogs';
import { useExternalStore } from '../stores/ExternalStore';
import { PageNavigationContext } from '../navigation/pageNavigationContext';
import { useAppTheme } from '../theme/theme';
import { BrowserPageStack } from './BrowserPageStack';
import { PAGE_NAMES, PAGES } from './pages';
import { TopBar } from './TopBar';

/**
 * The page stack in a browser: the pages of {@link PAGES}, the first at the bottom, each under
 * the app's top bar, drawn in place. The pages below the top one stay mounted and hidden;
 * browsers animate no page change. The browser's Back and Forward move through the stack, the
 * error dialogs above its top page included.
 */
export function PageStack() {
  const errorDialogs = useErrorDialogs();
  const [stack] = useState(() => new BrowserPageStack(window, PAGE_NAMES, errorDialogs));
  useEffect(() => stack.start(), [stack]);
  const pages = useExternalStore(stack);
  const top = pages[pages.length - 1] ?? PAGE_NAMES[0];
  const { pageBackground } = useAppTheme().colors;
  // After the commit that shows it, so that a page can move the focus into itself.
  useEffect(() => {
    stack.notifyPage(top, 'shown');
    return () => stack.notifyPage(top, 'blur');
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
            style={[
              styles.page,
              { backgroundColor: pageBackground, display: shown ? 'flex' : 'none' },
            ]}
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
  },
  header: { zIndex: 1 },
  // A numeric flex would take a percentage basis in browsers; the page's own height is the basis.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
