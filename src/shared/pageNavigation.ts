import type { RootStackParamList } from './routes';

/** A page of the app's page stack, by its route name. */
export type PageName = keyof RootStackParamList;

/**
 * What a page does with the page stack it is in: the part of React Navigation's navigation
 * object the pages use, which the browser's page stack gives as well.
 */
export interface PageNavigation {
  /** Opens `page` above this one. */
  navigate(page: PageName): void;
  /** Closes the top page, showing the one below. */
  goBack(): void;
  /** Whether this page is the top one. */
  isFocused(): boolean;
  /** Calls `listener` each time this page becomes the top one, or a page covers it. */
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}
