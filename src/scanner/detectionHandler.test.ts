import { handleDetection } from './detectionHandler';

// The page's own tests show the first code closing it, the later ones ignored, and a code that
// comes after the user left closing nothing. That the text goes on untouched a page could show
// only by waiting for a pairing that never comes.
it.each<[string, string]>([
  ['spaces around an address', ' ws://x '],
  ['an empty text', ''],
])('closes the page, then hands on a code holding %s unchanged', (_name, text) => {
  const calls: string[] = [];
  handleDetection(text, {
    hasScanned: { current: false },
    isShown: () => true,
    closeTopPage: () => calls.push('close'),
    onScanned: (scanned) => calls.push(`scanned ${JSON.stringify(scanned)}`),
  });
  expect(calls).toEqual(['close', `scanned ${JSON.stringify(text)}`]);
});
