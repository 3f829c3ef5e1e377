import type { ComponentType } from 'react';

import { MainPage } from '../mainPage/MainPage';
import { QrCodePageWhenLoaded } from '../scanner/QrCodePageWhenLoaded';
import { APP_TITLE } from './appTitle';

/**
 * The app's pages, the bottom one first, each with its component and its title in the top bar:
 * the one list that both page stacks draw, and that every page's name is typed from.
 */
export const PAGES = {
  MainPage: { component: MainPage, title: APP_TITLE },
  QrCodePage: { component: QrCodePageWhenLoaded, title: 'QR code scanner' },
} satisfies Record<string, { component: ComponentType; title: string }>;

type PageKey = keyof typeof PAGES;

/** The pages' names, the bottom page's first. */
export const PAGE_NAMES = Object.keys(PAGES) as [PageKey, ...PageKey[]];

/** What each page is opened with: nothing. */
export type PageParams = { [name in PageKey]: undefined };

// React Navigation's own way to type every navigation with the app's pages; the features' page
// names read it there, so that none of them imports the root.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged, never empty
    interface RootParamList extends PageParams {}
  }
}
