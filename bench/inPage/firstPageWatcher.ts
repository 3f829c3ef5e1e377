/** What a page shows once its first page is whole. */
export interface FirstPage {
  /** A text the page shows. */
  readonly text: string;
  /** Glyphs of an icon font the page shows, each drawn once the font has loaded. */
  readonly glyphs: readonly string[];
  /** The family name of the icon font; unused when there are no glyphs. */
  readonly family: string;
}

/** What the watcher script gives the page: `benchWatchFirstPage(page, whole)`. */
export interface FirstPageWatching {
  /** Calls `whole` once, as soon as the document shows all of `page`. */
  benchWatchFirstPage(page: FirstPage, whole: () => void): void;
}

/**
 * Defines `benchWatchFirstPage` in a page; it looks again at every change of the document and
 * whenever fonts finish loading. Kept as the page's own script text: a function compiled here
 * would be wrapped by tsx in a helper the page lacks once it is bound to a name.
 */
export const FIRST_PAGE_WATCHER_SCRIPT = `
window.benchWatchFirstPage = (page, whole) => {
  const unquoted = (family) => family.replace(/^["']|["']$/g, '');
  const fontLoaded = () =>
    page.glyphs.length === 0 ||
    Array.from(document.fonts).some(
      (face) => unquoted(face.family) === page.family && face.status === 'loaded',
    );
  const shown = () => {
    const text = document.body === null ? '' : document.body.textContent;
    return text.includes(page.text) && page.glyphs.every((glyph) => text.includes(glyph));
  };
  let done = false;
  const look = () => {
    if (done || !shown() || !fontLoaded()) return;
    done = true;
    observer.disconnect();
    document.fonts.removeEventListener('loadingdone', look);
    whole();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  document.fonts.addEventListener('loadingdone', look);
};
`;
