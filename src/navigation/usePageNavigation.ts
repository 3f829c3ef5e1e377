import { use } from 'react';

import type { PageNavigation } from './pageNavigation';
import { PageNavigationContext } from './pageNavigationContext';

/** The navigation of the page this is rendered in, from the page stack that shows it. */
export function usePageNavigation(): PageNavigation {
  const navigation = use(PageNavigationContext);
  if (navigation === null) throw new Error('usePageNavigation is used outside a page');
  return navigation;
}
