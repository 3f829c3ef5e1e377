import { BrowserPageStack } from './BrowserPageStack';

/** Resolves at the next popstate, once the stack has handled it. */
function entryShown(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve), { once: true }),
  );
}

let stack: BrowserPageStack;
let stop: () => void;
beforeEach(() => {
  window.history.replaceState({ kavriPages: ['MainPage', 'QrCodePage'] }, '');
  stack = new BrowserPageStack(window, ['MainPage', 'QrCodePage']);
  stop = stack.start();
});
afterEach(() => stop());

test('the entry the app starts at shows the main page, whatever it held before a reload', () => {
  expect(stack.getSnapshot()).toEqual(['MainPage']);
  expect(window.history.state).toEqual({ kavriPages: ['MainPage'] });
});

test('Back and Forward show the pages of their entries, each keeping the address', async () => {
  const address = window.location.href;
  const entries = window.history.length;
  stack.open('QrCodePage');
  expect([stack.getSnapshot(), window.history.length]).toEqual([
    ['MainPage', 'QrCodePage'],
    entries + 1,
  ]);

  let shown = entryShown();
  window.history.back();
  await shown;
  expect(stack.getSnapshot()).toEqual(['MainPage']);

  shown = entryShown();
  window.history.forward();
  await shown;
  expect([stack.getSnapshot(), window.location.href]).toEqual([
    ['MainPage', 'QrCodePage'],
    address,
  ]);
});

test('closing the scanner twice in a row goes back one entry, never out of the app', async () => {
  stack.open('QrCodePage');
  const back = jest.spyOn(window.history, 'back');
  const navigation = stack.navigationOf('QrCodePage');
  const shown = entryShown();
  navigation.goBack();
  navigation.goBack();
  expect(navigation.isFocused()).toBe(false);
  await shown;
  expect([stack.getSnapshot(), back.mock.calls.length]).toEqual([['MainPage'], 1]);
  back.mockRestore();
});

test.each([
  ['a state the app did not write', { other: 1 }],
  ['a page the app no longer has', { kavriPages: ['MainPage', 'SettingsPage'] }],
])('an entry with %s shows the main page', async (_, state) => {
  stack.open('QrCodePage');
  window.history.replaceState(state, '');
  window.history.pushState(null, '');
  const shown = entryShown();
  window.history.back();
  await shown;
  expect(stack.getSnapshot()).toEqual(['MainPage']);
});
