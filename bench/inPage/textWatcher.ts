/** What the watcher script gives the page: `benchWatchText(matches, found)`. */
export interface TextWatching {
  /** Calls `found` once, as the first text node whose text `matches` enters the document. */
  benchWatchText(matches: (text: string) => boolean, found: () => void): () => void;
}

/**
 * Defines `benchWatchText` in a page. Kept as the page's own script text: a function compiled
 * here would be wrapped by tsx in a helper the page lacks once it is bound to a name.
 */
export const TEXT_WATCHER_SCRIPT = `
window.benchWatchText = (matches, found) => {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const roots = record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes);
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = root; node !== null; node = walker.nextNode()) {
          if (node.nodeType !== Node.TEXT_NODE || !matches(node.data)) continue;
          observer.disconnect();
          found();
          return;
        }
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  return () => observer.disconnect();
};
`;
