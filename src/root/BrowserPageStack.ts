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
  private readonly _bottom: readonly PageName[];
  private _pages: readonly PageName[];
  private readonly _pageListeners = new Map<
    PageName,
    Set<{ event: PageEvent; call: () => void }>
  >();
  private readonly _navigations = new Map<PageName, PageNavigation>();
  /** Whether the current entry is the covers' one. */
  private _covered = false;
  /** Whether a traversal of the stack's own is under way, until its entry is shown. */
  private _traversing = false;

  /** `_pageNames` are the app's pages, the bottom one first. */
  constructor(
    private readonly _browser: Pick<
      Window,
      'history' | 'addEventListener' | 'removeEventListener'
    > &
      Partial<Pick<Window, 'navigation'>>,
    private readonly _pageNames: readonly [PageName, ...PageName[]],
    private readonly _covers: PageCovers,
  ) {
    super();
    this._bottom = [_pageNames[0]];
    this._pages = this._bottom;
  }

  readonly getSnapshot = (): readonly PageName[] => this._pages;

  /**
   * Follows the browser's history until the returned function is called. The app starts at the
   * bottom page, with no cover: reloaded at an entry above it, it goes back to the bottom page's
   * entry, so that each Back from there leaves the app and Forward shows the pages of the entry
   * reloaded at.
   */
  start(): () => void {
    const { state } = this._browser.history;
    const above = this._pagesOf(state).length - 1 + (isCovered(state) ? 1 : 0);
    if (above > 0) {
      this._traversing = true;
      this._browser.history.go(-above);
    }
    this._browser.addEventListener('popstate', this._entryShown);
    const stopFollowing = this._covers.subscribe(this._followCovers);
    return () => {
      stopFollowing();
      this._browser.removeEventListener('popstate', this._entryShown);
    };
  }

  /** Opens `page` on top, in a new history entry, unless it is open already. */
  open(page: PageName): void {
    if (this._pages.includes(page)) return;
    this._show([...this._pages, page]);
    this._browser.history.pushState({ kavriPages: this._pages } satisfies EntryState, '');
  }

  /**
   * Closes the top page at once and goes back to the history entry below, which shows the same
   * pages. Nothing happens at the bottom page, so that two closes in a row never leave the app.
   */
  goBack(): void {
    if (this._pages.length === 1) return;
    this._show(this._pages.slice(0, -1));
    this._traverseBack();
  }

  /** The navigation `page` is given: the same object for as long as the stack lives. */
  navigationOf(page: PageName): PageNavigation {
    let navigation = this._navigations.get(page);
    if (navigation === undefined) {
      navigation = {
        navigate: (next) => this.open(next),
        goBack: () => this.goBack(),
        isFocused: () => this._pages.at(-1) === page,
        addListener: (event, call) => {
          const listener = { event, call };
          const listeners = this._pageListeners.get(page) ?? new Set();
          this._pageListeners.set(page, listeners.add(listener));
          return () => listeners.delete(listener);
        },
      };
      this._navigations.set(page, navigation);
    }
    return navigation;
  }

  /** Tells `page`'s listeners that it has become the top page, or that a page covers it. */
  notifyPage(page: PageName, event: PageEvent): void {
    for (const listener of [...(this._pageListeners.get(page) ?? [])]) {
      if (listener.event === event) listener.call();
    }
  }

  /**
   * Goes back one entry. The browser tells the page of its own Back only once that has arrived,
   * so a close of the page's own can come while one is under way: a relative Back then goes one
   * entry further and leaves the app. Where the browser has the Navigation API, the entry below
   * is gone to by its key, which a Back under way reaches as well.
   */
  private _traverseBack(): void {
    this._traversing = true;
    const navigation = this._browser.navigation;
    const index = navigation?.currentEntry?.index ?? -1;
    const below = index > 0 ? navigation?.entries()[index - 1] : undefined;
    if (navigation === undefined || below === undefined) {
      this._browser.history.back();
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
  private _pagesOf(state: unknown): readonly PageName[] {
    const pages = (state as Partial<EntryState> | null)?.kavriPages;
    const isPageName = (name: unknown) => this._pageNames.some((page) => page === name);
    return Array.isArray(pages) &&
      pages[0] === this._bottom[0] &&
      pages.every(isPageName) &&
      new Set(pages).size === pages.length
      ? pages
      : this._bottom;
  }

  private readonly _entryShown = (event: PopStateEvent): void => {
    const isOwn = this._traversing;
    this._traversing = false;
    const pages = this._pagesOf(event.state);
    if (pages.length !== this._pages.length || pages.some((p, i) => p !== this._pages[i])) {
      this._show(pages);
    }
    this._covered = isCovered(event.state);
    // The browser's Back from the covers' entry.
    if (!isOwn && !this._covered) this._covers.closeTop();
    this._followCovers();
  };

  /** Adds the covers' entry when the first opens, and leaves it when the last has closed. */
  private readonly _followCovers = (): void => {
    if (this._traversing) return;
    const isOpen = this._covers.getSnapshot().length > 0;
    if (isOpen && !this._covered) {
      this._covered = true;
      const state: EntryState = { kavriPages: this._pages, kavriCovered: true };
      this._browser.history.pushState(state, '');
    } else if (!isOpen && this._covered) {
      this._covered = false;
      this._traverseBack();
    }
  };

  private _show(pages: readonly PageName[]): void {
    this._pages = pages;
    this.notify();
  }
}

function isCovered(state: unknown): boolean {
  return (state as Partial<EntryState> | null)?.kavriCovered === true;
}
