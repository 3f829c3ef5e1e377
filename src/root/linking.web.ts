import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../shared/routes';

/**
 * The browser's history follows the page stack: opening the scanner adds an entry, and Back and
 * Forward move between it and the main page as the top bar's back control does. Every entry keeps
 * the address the app was opened at, whatever path it is served under (the web build resolves its
 * files against the page's base URL), so the address shown stays the app's, and a reload, which
 * knows only the address, starts at the main page.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => window.location.pathname + window.location.search,
};
