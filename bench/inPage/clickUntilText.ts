import type { ElementHandle } from 'playwright-core';

/**
 * Clicks `button` inside the page and resolves with the milliseconds until a text node reading
 * exactly `text` enters the document, as a mutation observer sees it.
 */
export function clickUntilText(
  button: ElementHandle<HTMLElement | SVGElement>,
  text: string,
  limitMs: number,
): Promise<number> {
  // No function in the page may be bound to a name: tsx would wrap it in a helper the page lacks.
  return button.evaluate(
    (element, { text, limitMs }) =>
      new Promise<number>((resolve, reject) => {
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const roots =
              record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes);
            for (const root of roots) {
              const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
              for (let node: Node | null = root; node !== null; node = walker.nextNode()) {
                if (node.nodeType !== Node.TEXT_NODE || (node as Text).data !== text) continue;
                const elapsed = performance.now() - clickedAt;
                observer.disconnect();
                clearTimeout(timer);
                resolve(elapsed);
                return;
              }
            }
          }
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`"${text}" not shown within ${limitMs} ms`));
        }, limitMs);
        observer.observe(document, { subtree: true, childList: true, characterData: true });
        const clickedAt = performance.now();
        (element as HTMLElement).click();
      }),
    { text, limitMs },
  );
}
