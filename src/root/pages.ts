import type { ComponentType } from 'react';

import { MainPage } from '../mainPage/MainPage';
import { APP_TITLE } from '../shared/appTitle';
import type { PageName } from '../shared/pageNavigation';
import { LazyScannerScreen } from './LazyScannerScreen';

/** The app's pages, each with its component and its title in the top bar. */
export const PAGES: Readonly<Record<PageName, { component: ComponentType; title: string }>> = {
  MainPage: { component: MainPage, title: APP_TITLE },
  QrCodePage: { component: LazyScannerScreen, title: 'QR code scanner' },
};
