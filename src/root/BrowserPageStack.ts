import { ExternalStore } from '../stores/ExternalStore';
import type { PageEvent, PageName, PageNavigation } from '../navigation/pageNavigation';

/**
 * What each of the app's history entries holds: the pages open in it, bottom first, and whether
 * it is the entry of the covers open above the top page.
 */
interface EntryState {
  kavriPages: readonly PageName[];
  kavriCovered?: true;
}

/** What covers the pages, newest on top, such as the error dialogs: each Back closes the top one. */
export interface PageCovers {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => readonly unknown[];
  /** Closes the top cover. */
  readonly closeTop: () => boolean;
}

/**
 * The app's stack of pages in a browser, kept in the browser's history: opening a page adds an
 * entry, and Back and Forward move between the entries as the top bar's back control does. While
 * any cover is open, one entry more lies above the top page's: Back closes the top cover, and the
 * entry is added again while others remain; the last one closed, however, goes back below it, and
 * Forward to it finds nothing to open and goes back again. Every entry keeps the address the app
 * was opened at, whatever path it is served under, so the address shown stays the app's, and a
 * reload starts at the bottom page. Its snapshot is the open pages, bottom first: the same array
 * until they change.
 */
export class BrowserPageStack extends ExternalStore<readonly PageName[]> {
  /** The bottom page alone, the one the app opens at. */
  private readonly bottom: readonly PageName[];
  private pages: readonly PageName[];
  private readonly pageListeners = new Map<PageName, Set<{ event: PageEvent; call: () => void }>>();
  private readonly navigations = new Map<PageName, PageNavigation>();
  /** Whether the current entry is the covers' one. */
  private covered = false;
  /** Whether a traversal of the stack's own is under way, until its entry is shown. */
  private traversing = false;

  /** `pageNames` are the app's pages, the bottom one first. */
  constructor(
    private readonly browser: Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'> &
      Partial<Pick<Window, 'navigation'>>,
    private readonly pageNames: readonly [PageName, ...PageName[]],
    private readonly covers: PageCovers,
  ) {
    super();
    this.bottom = [pageNames[0]];
    this.pages = this.bottom;
  }

  readonly getSnapshot = (): readonly PageName[] => this.pages;

  /**
   * Follows the browser's history until the returned function is called. The app starts at the
   * bottom page, with no cover: reloaded at an entry above it, it goes back to the bottom page's
   * entry, so that each Back from there leaves the app and Forward shows the pages of the entry
   * reloaded at.
   */
  start(): () => void {
    const { state } = this.browser.history;
    const above = this.pagesOf(state).length - 1 + (isCovered(state) ? 1 : 0);
    if (above > 0) {
      this.traversing = true;
      this.browser.history.go(-above);
    }
    this.browser.addEventListener('popstate', this.entryShown);
    const stopFollowing = this.covers.subscribe(this.followCovers);
    return () => {
      stopFollowing();
      this.browser.removeEventListener('popstate', this.entryShown);
    };
  }

  /** Opens `page` on top, in a new history entry, unless it is open already. */
  open(page: PageName): void {
    if (this.pages.includes(page)) return;
    this.show([...this.pages, page]);
    this.browser.history.pushState({ kavriPages: this.pages } satisfies EntryState, '');
  }

  /**
   * Closes the top page at once and goes back to the history entry below, which shows the same
   * pages. Nothing happens at the bottom page, so that two closes in a row never leave the app.
   */
  goBack(): void {
    if (this.pages.length === 1) return;
    this.show(this.pages.slice(0, -1));
    this.traverseBack();
  }

  /** The navigation `page` is given: the same object for as long as the stack lives. */
  navigationOf(page: PageName): PageNavigation {
    let navigation = this.navigations.get(page);
    if (navigation === undefined) {
      navigation = {
        navigate: (next) => this.open(next),
        goBack: () => this.goBack(),
        isFocused: () => this.pages.at(-1) === page,
        addListener: (event, call) => {
          const listener = { event, call };
          const listeners = this.pageListeners.get(page) ?? new Set();
          this.pageListeners.set(page, listeners.add(listener));
          return () => listeners.delete(listener);
        },
      };
      this.navigations.set(page, navigation);
    }
    return navigation;
  }

  /** Tells `page`'s listeners that it has become the top page, or that a page covers it. */
  notifyPage(page: PageName, event: PageEvent): void {
    for (const listener of [...(this.pageListeners.get(page) ?? [])]) {
      if (listener.event === event) listener.call();
    }
  }

  /**
   * Goes back one entry. The browser tells the page of its own Back only once that has arrived,
   * so a close of the page's own can come while one is under way: a relative Back then goes one
   * entry further and leaves the app. Where the browser has the Navigation API, the entry below
   * is gone to by its key, which a Back under way reaches as well.
   */
  private traverseBack(): void {
    this.traversing = true;
    const navigation = this.browser.navigation;
    const index = navigation?.currentEntry?.index ?? -1;
    const below = index > 0 ? navigation?.entries()[index - 1] : undefined;
    if (navigation === undefined || below === undefined) {
      this.browser.history.back();
      return;
    }
    const { committed, finished } = navigation.traverseTo(below.key);
    // A later traversal, the browser's own Back or Forward among them, aborts this one.
    committed?.catch(() => undefined);
    finished?.catch(() => undefined);
  }

  /**
   * The pages an entry's state holds; the bottom page for a state the app did not write. The app
   * writes the bottom page first, and each page at most once.
   */
  private pagesOf(state: unknown): readonly PageName[] {
    const pages = (state as Partial<EntryState> | null)?.kavriPages;
    const isPageName = (name: unknown) => this.pageNames.some((page) => page === name);
    return Array.isArray(pages) &&
      pages[0] === this.bottom[0] &&
      pages.every(isPageName) &&
      new Set(pages).size === pages.length
      ? pages
      : this.bottom;
  }

  private readonly entryShown = (event: PopStateEvent): void => {
    const isOwn = this.traversing;
    this.traversing = false;
    const pages = this.pagesOf(event.state);
    if (pages.length !== this.pages.length || pages.some((p, i) => p !== this.pages[i])) {
      this.show(pages);
    }
    this.covered = isCovered(event.state);
    // The browser's Back from the covers' entry.
    if (!isOwn && !this.covered) this.covers.closeTop();
    this.followCovers();
  };

  /** Adds the covers' entry when the first opens, and leaves it when the last has closed. */
  private readonly followCovers = (): void => {
    if (this.traversing) return;
    const isOpen = this.covers.getSnapshot().length > 0;
    if (isOpen && !this.covered) {
      this.covered = true;
      const state: EntryState = { kavriPages: this.pages, kavriCovered: true };
      this.browser.history.pushState(state, '');
    } else if (!isOpen && this.covered) {
      this.covered = false;
      this.traverseBack();
    }
  };

  private show(pages: readonly PageName[]): void {
    this.pages = pages;
    this.notify();
  }
}

function isCovered(state: unknown): boolean {
  return (state as Partial<EntryState> | null)?.kavriCovered === true;
}
