import { handleDetection } from './detectionHandler';

function context(shown = true) {
  const calls: string[] = [];
  return {
    calls,
    hasScanned: { current: false },
    isShown: () => shown,
    closeTopPage: () => calls.push('close'),
    onScanned: (text: string) => calls.push(`scanned ${JSON.stringify(text)}`),
  };
}

it.each<[string, string, string[]]>([
  ['a code: closes, then hands its text on unchanged', ' ws://x ', ['close', 'scanned " ws://x "']],
  ['an empty text, passed on too', '', ['close', 'scanned ""']],
])('on %s', (_name, text, calls) => {
  const c = context();
  handleDetection(text, c);
  expect(c.calls).toEqual(calls);
  expect(c.hasScanned.current).toBe(true);
});

it('ignores every detection after the first', () => {
  const c = context();
  for (let i = 0; i < 3; i++) handleDetection('ws://x', c);
  expect(c.calls).toEqual(['close', 'scanned "ws://x"']);
});

it('closes nothing once the user has left the page', () => {
  const c = context(false);
  handleDetection('ws://x', c);
  expect(c.calls).toEqual([]);
});
