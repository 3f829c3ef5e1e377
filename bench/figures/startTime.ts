import type { BrowserContext } from 'playwright-core';

interface Marked {
  benchShownAt?: number;
}

/**
 * Opens `url` in a fresh page and resolves with the milliseconds from navigation until the frame
 * that shows a text starting with `text` has been drawn.
 */
export async function startTime(
  context: BrowserContext,
  url: string,
  text: string,
): Promise<number> {
  const page = await context.newPage();
  try {
    // Installed before any of the page's own scripts run. No function in it may be bound to a
    // name: tsx would wrap it in a helper the page lacks.
    await page.addInitScript((prefix) => {
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const roots =
            record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes);
          for (const root of roots) {
            const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
            for (let node: Node | null = root; node !== null; node = walker.nextNode()) {
              if (node.nodeType !== Node.TEXT_NODE || !(node as Text).data.startsWith(prefix)) {
                continue;
              }
              observer.disconnect();
              // A task queued from an animation frame runs once that frame has been drawn.
              requestAnimationFrame(() =>
                setTimeout(() => {
                  (window as Marked).benchShownAt = performance.now();
                }),
              );
              return;
            }
          }
        }
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    }, text);
    await page.goto(url);
    const shown = await page.waitForFunction(() => (window as Marked).benchShownAt, undefined, {
      timeout: 30_000,
    });
    return (await shown.jsonValue()) ?? Number.NaN;
  } finally {
    await page.close();
  }
}
