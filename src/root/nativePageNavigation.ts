import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { PageNavigation } from '../navigation/pageNavigation';
import type { PageParams } from './pages';

/** What of a page's navigation in native-stack the pages use. */
type StackNavigation = Pick<
  NativeStackNavigationProp<PageParams>,
  'navigate' | 'goBack' | 'isFocused' | 'addListener'
>;

const adapted = new WeakMap<StackNavigation, PageNavigation>();

/**
 * A page's navigation in native-stack, as the pages use it: the stack's own, its page shown at
 * the end of the transition that opens it or uncovers it. The same object for the same page.
 */
export function nativePageNavigation(navigation: StackNavigation): PageNavigation {
  let page = adapted.get(navigation);
  if (page === undefined) {
    page = {
      navigate: (name) => navigation.navigate(name),
      goBack: () => navigation.goBack(),
      isFocused: () => navigation.isFocused(),
      addListener: (event, listener) =>
        event === 'blur'
          ? navigation.addListener('blur', listener)
          : navigation.addListener('transitionEnd', ({ data }) => {
              if (!data.closing) listener();
            }),
    };
    adapted.set(navigation, page);
  }
  return page;
}
