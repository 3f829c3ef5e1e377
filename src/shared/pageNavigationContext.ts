import { createContext } from 'react';

import type { PageNavigation } from './pageNavigation';

/** The navigation of the page it is provided to, by the browser's page stack. */
export const PageNavigationContext = createContext<PageNavigation | null>(null);
