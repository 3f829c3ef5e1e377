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
 * as soon as the icon font has arrived: the face's own promise settles when its file has been
 * read, where the font set's `loadingdone` waits until the page's layout is up to date again: the
 * font's arrival makes it stale, so the event comes after the next frame's layout, and the page
 * would count as whole a frame late. The `loadingdone` stays for a face that the
 * page adds after its glyphs. Kept as the page's own script text: a function compiled here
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
  const awaitFont = () => {
    for (const face of document.fonts) {
      if (unquoted(face.family) === page.family) face.loaded.then(look, () => undefined);
    }
  };
  const look = () => {
    if (done || !shown()) return;
    if (!fontLoaded()) {
      awaitFont();
      return;
    }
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
