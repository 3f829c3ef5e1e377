import { handleDetection, type Detection } from './detectionHandler';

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

it.each<[string, Detection, string[]]>([
  [
    'a code: closes, then hands its text on',
    { codes: [{ displayText: ' ws://x ' }] },
    ['close', 'scanned " ws://x "'],
  ],
  ['an empty text, passed on too', { codes: [{ displayText: '' }] }, ['close', 'scanned ""']],
  ['no code at all', { codes: [] }, ['close']],
  [
    'a first code without text, even when a later one has some',
    { codes: [{ displayText: null }, { displayText: 'ws://later' }] },
    ['close'],
  ],
  [
    'several codes: only the first',
    { codes: [{ displayText: 'ws://first' }, { displayText: 'ws://second' }] },
    ['close', 'scanned "ws://first"'],
  ],
])('on %s', (_name, detection, calls) => {
  const c = context();
  handleDetection(detection, c);
  expect(c.calls).toEqual(calls);
  expect(c.hasScanned.current).toBe(true);
});

it('ignores every detection after the first', () => {
  const c = context();
  for (let i = 0; i < 3; i++) handleDetection({ codes: [{ displayText: 'ws://x' }] }, c);
  expect(c.calls).toEqual(['close', 'scanned "ws://x"']);
});

it('closes nothing once the user has left the page', () => {
  const c = context(false);
  handleDetection({ codes: [{ displayText: 'ws://x' }] }, c);
  expect(c.calls).toEqual([]);
});
