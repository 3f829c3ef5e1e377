import { createContext } from 'react';

import type { PageNavigation } from './pageNavigation';

/** The navigation of the page it is provided to, by the page stack that shows it. */
export const PageNavigationContext = createContext<PageNavigation | null>(null);
