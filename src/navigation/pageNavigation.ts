/** A page of the app's page stack, by its name, from the root's one list of pages. */
export type PageName = keyof ReactNavigation.RootParamList;

/**
 * What a page does with the page stack it is in, whichever stack that is: the part of React
 * Navigation's navigation object the pages use, and the moment a page has come into view.
 */
export interface PageNavigation {
  /** Opens `page` above this one. */
  navigate(page: PageName): void;
  /** Closes the top page, showing the one below. */
  goBack(): void;
  /** Whether this page is the top one. */
  isFocused(): boolean;
  /**
   * Calls `listener` each time a page covers this one ('blur'), or this one has come into view,
   * at first and whenever a page above it has gone ('shown': once the transition that shows it
   * has ended, where the stack animates one).
   */
  addListener(event: PageEvent, listener: () => void): () => void;
}

export type PageEvent = 'blur' | 'shown';
