/*
 * Checks that the stack of open pages and the browser's history stay in step, by moving through
 * the test window's own history and reading the stack's snapshot. An entry's state lists its open
 * pages under kavriPages, bottom first, and kavriCovered marks the entry that open dialogs lie in;
 * a null state shows the main page alone. Moves through the history end later, with a popstate, so
 * tests wait for that event before they look. Entries pile up from test to test, so history
 * lengths are compared with one taken earlier in the same test.
 */
import { ErrorDialogStack } from '../errors/ErrorDialogStack';
import { BrowserPageStack } from './BrowserPageStack';

/** Resolves at the next popstate, once the stack has handled it. */
function entryShown(): Promise<void> {
  // The reload tests listen before the stack starts, so this listener can run ahead of the
  // stack's; the timeout puts off resolving until every listener has run.
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve), { once: true }),
  );
}

async function traverse(move: () => void): Promise<void> {
  // Listening starts before the move, so its popstate cannot pass unheard.
  const shown = entryShown();
  move();
  await shown;
}

const APP_PAGES = ['MainPage', 'QrCodePage'] as const;
const SCANNER_OPEN = { kavriPages: ['MainPage', 'QrCodePage'] };

let dialogs: ErrorDialogStack;
let stack: BrowserPageStack;
/**
 * Tests that never start a stack leave the previous value here, so afterEach may call one stop
 * function twice.
 */
let stop: (() => void) | undefined;
function startStack(): void {
  dialogs = new ErrorDialogStack();
  stack = new BrowserPageStack(window, APP_PAGES, dialogs);
  stop = stack.start();
}
/** A stack in a window whose browser has the Navigation API as `navigation` gives it. */
function stackWithNavigation(navigation: Navigation): BrowserPageStack {
  // The new object inherits from the real window and overrides navigation alone, so the window
  // other tests use stays unchanged.
  const browser = Object.assign(Object.create(window) as Window, { navigation });
  return new BrowserPageStack(browser, APP_PAGES, new ErrorDialogStack());
}
// Clears the state the previous test left in the entry where it ended; a start would otherwise
// read it as its own.
beforeEach(() => window.history.replaceState(null, ''));
afterEach(() => stop?.());

test('Back and Forward show the pages of their entries, each keeping the address', async () => {
  startStack();
  const address = window.location.href;
  const entries = window.history.length;
  stack.open('QrCodePage');
  expect([stack.getSnapshot(), window.history.length]).toEqual([
    ['MainPage', 'QrCodePage'],
    entries + 1,
  ]);

  await traverse(() => window.history.back());
  expect(stack.getSnapshot()).toEqual(['MainPage']);

  await traverse(() => window.history.forward());
  expect([stack.getSnapshot(), window.location.href]).toEqual([
    ['MainPage', 'QrCodePage'],
    address,
  ]);
});

test("reloaded at the scanner, the app is back at the main page's entry, and Forward shows the scanner", async () => {
  // An entry written before the stack exists plays the one a reload finds. The start goes back
  // from it by itself, so the wait for that popstate has to be set up first.
  window.history.pushState(SCANNER_OPEN, '');
  const shown = entryShown();
  startStack();
  expect(stack.getSnapshot()).toEqual(['MainPage']);
  await shown;
  expect(window.history.state).toBeNull();

  await traverse(() => window.history.forward());
  expect(stack.getSnapshot()).toEqual(['MainPage', 'QrCodePage']);
});

test('closing the scanner twice in a row goes back one entry, never out of the app', async () => {
  startStack();
  stack.open('QrCodePage');
  const back = jest.spyOn(window.history, 'back');
  const navigation = stack.navigationOf('QrCodePage');
  const shown = entryShown();
  navigation.goBack();
  // Comes before the first call's popstate. A second move would pass the main page's entry and
  // leave the app.
  navigation.goBack();
  expect(navigation.isFocused()).toBe(false);
  await shown;
  expect([stack.getSnapshot(), back.mock.calls.length]).toEqual([['MainPage'], 1]);
  back.mockRestore();
});

test("where the browser has the Navigation API, the scanner's close goes to the entry below by its key", () => {
  const traversed: string[] = [];
  // Index 1 makes the entry at 0, with the key 'below', the one to go to. The fake only records
  // the key and no popstate follows, so the snapshot must lose the scanner at the close itself.
  const navigation = {
    currentEntry: { index: 1 },
    entries: () => [{ key: 'below' }, { key: 'scanner' }],
    traverseTo: (key: string) => {
      traversed.push(key);
      return { committed: Promise.resolve(), finished: Promise.reject(new Error('aborted')) };
    },
  } as unknown as Navigation;
  stack = stackWithNavigation(navigation);
  stack.open('QrCodePage');
  const back = jest.spyOn(window.history, 'back');
  stack.navigationOf('QrCodePage').goBack();
  expect([stack.getSnapshot(), traversed, back.mock.calls.length]).toEqual([
    ['MainPage'],
    ['below'],
    0,
  ]);
});

test('a page that is open already is not opened again', () => {
  startStack();
  stack.open('QrCodePage');
  const entries = window.history.length;
  // The main page is open beneath the scanner: navigating to it adds no entry and does not close
  // the scanner either.
  stack.navigationOf('QrCodePage').navigate('MainPage');
  stack.open('QrCodePage');
  expect([stack.getSnapshot(), window.history.length]).toEqual([
    ['MainPage', 'QrCodePage'],
    entries,
  ]);
});

/**
 * Each state breaks a rule for a list of pages: known pages only, none twice, the main page at the
 * bottom. Breaking one discards the whole list, not just the wrong page.
 */
const FOREIGN_STATES: [string, unknown][] = [
  ['a state the app did not write', { other: 1 }],
  ['a page the app no longer has', { kavriPages: ['MainPage', 'SettingsPage'] }],
  ['a page twice', { kavriPages: ['MainPage', 'QrCodePage', 'QrCodePage'] }],
  ['the main page above the scanner', { kavriPages: ['MainPage', 'QrCodePage', 'MainPage'] }],
  ['no main page at the bottom', { kavriPages: ['QrCodePage'] }],
];

test.each(FOREIGN_STATES)('an entry with %s shows the main page', async (_, state) => {
  startStack();
  stack.open('QrCodePage');
  window.history.replaceState(state, '');
  // Neither replaceState nor pushState fires popstate, so an entry is added above for Back to
  // return from, onto the planted state.
  window.history.pushState(null, '');
  await traverse(() => window.history.back());
  expect(stack.getSnapshot()).toEqual(['MainPage']);
});

test.each(FOREIGN_STATES)('reloaded at an entry with %s, the app stays at it', (_, state) => {
  window.history.replaceState(state, '');
  const go = jest.spyOn(window.history, 'go');
  startStack();
  expect([stack.getSnapshot(), go.mock.calls]).toEqual([['MainPage'], []]);
  go.mockRestore();
});

describe('error dialogs above the top page', () => {
  const messages = () => dialogs.getSnapshot().map(({ message }) => message);
  // Undefined both for a null state and for a page's entry without the mark.
  const covered = () => (window.history.state as { kavriCovered?: true } | null)?.kavriCovered;

  test('lie in one entry; each Back closes the top one, then the page is shown, and Forward opens none', async () => {
    startStack();
    stack.open('QrCodePage');
    const entries = window.history.length;
    dialogs.show('first');
    dialogs.show('second');
    // Two dialogs add one entry, not two.
    expect([window.history.length, covered()]).toEqual([entries + 1, true]);

    // Back leaves the dialogs' entry, yet 'first' is still open: a covered entry must be current
    // again, at the same length, for the next Back to close it.
    await traverse(() => window.history.back());
    expect([messages(), stack.getSnapshot(), window.history.length, covered()]).toEqual([
      ['first'],
      ['MainPage', 'QrCodePage'],
      entries + 1,
      true,
    ]);
    await traverse(() => window.history.back());
    expect([messages(), stack.getSnapshot(), covered()]).toEqual([
      [],
      ['MainPage', 'QrCodePage'],
      undefined,
    ]);

    // Forward reaches the closed dialogs' entry, and goes back from it.
    await traverse(() => window.history.forward());
    // The traverse above ends at the arrival; the return is a second popstate with its own wait.
    await entryShown();
    expect([messages(), stack.getSnapshot(), covered()]).toEqual([
      [],
      ['MainPage', 'QrCodePage'],
      undefined,
    ]);
  });

  test("the last one closed by its OK goes back to the page's entry", async () => {
    startStack();
    dialogs.show('first');
    // Closing the last dialog in code makes the stack go back, so the close itself counts as the
    // move.
    await traverse(() => dialogs.closeTop());
    expect([covered(), stack.getSnapshot()]).toEqual([undefined, ['MainPage']]);
  });

  test('one opened while the last closed is on its way back gets an entry of its own', async () => {
    startStack();
    dialogs.show('first');
    // The second dialog opens before the popstate of the first one's close. That popstate must not
    // close it, and must leave it covered by an entry that a single Back can use up.
    await traverse(() => {
      dialogs.closeTop();
      dialogs.show('second');
    });
    expect([messages(), covered()]).toEqual([['second'], true]);
    await traverse(() => window.history.back());
    expect([messages(), covered()]).toEqual([[], undefined]);
  });

  test('reloaded with one open above the scanner, the app is back at the main page entry', async () => {
    window.history.pushState(SCANNER_OPEN, '');
    // Two entries now lie above the main page's. Only one popstate is awaited, and it has to end
    // at the null state beneath both.
    window.history.pushState({ ...SCANNER_OPEN, kavriCovered: true }, '');
    const shown = entryShown();
    startStack();
    await shown;
    expect([stack.getSnapshot(), window.history.state]).toEqual([['MainPage'], null]);
  });
});

test("each page's navigation opens a page and tells whether its own is on top", () => {
  startStack();
  const [main, scanner] = APP_PAGES.map((page) => stack.navigationOf(page));
  const changes = jest.fn();
  stack.subscribe(changes);
  expect(main!.isFocused()).toBe(true);
  main!.navigate('QrCodePage');
  const opened = stack.getSnapshot();
  expect([opened, changes.mock.calls.length, main!.isFocused(), scanner!.isFocused()]).toEqual([
    ['MainPage', 'QrCodePage'],
    1,
    false,
    true,
  ]);
  // The same object as long as the stack lives, so that a page's effects on it run once.
  expect(stack.navigationOf('QrCodePage')).toBe(scanner);
});

test("a page's listeners hear its own events until they are removed", () => {
  startStack();
  const navigation = stack.navigationOf('MainPage');
  const [shown, blurred] = [jest.fn(), jest.fn()];
  const removeShown = navigation.addListener('shown', shown);
  navigation.addListener('blur', blurred);
  stack.notifyPage('MainPage', 'shown');
  // Goes to the scanner's listeners, so the main page's blur count stays at 0; the 'shown' after
  // the removal leaves the other at 1.
  stack.notifyPage('QrCodePage', 'blur');
  removeShown();
  stack.notifyPage('MainPage', 'shown');
  expect([shown.mock.calls.length, blurred.mock.calls.length]).toEqual([1, 0]);
});

test('an entry that shows the pages open already leaves the snapshot as it is', async () => {
  startStack();
  stack.open('QrCodePage');
  const shown = stack.getSnapshot();
  window.history.pushState(SCANNER_OPEN, '');
  // Back lands on the first copy, equal to the open pages but a separate object. The snapshot must
  // stay the identical array, so that a reader comparing by identity, as useSyncExternalStore
  // does, sees no change.
  window.history.pushState(SCANNER_OPEN, '');
  // The entry shown holds a copy of the pages open.
  await traverse(() => window.history.back());
  expect(stack.getSnapshot()).toBe(shown);
});

test('once stopped, the stack no longer follows the history or the dialogs', async () => {
  startStack();
  stack.open('QrCodePage');
  stop!();
  await traverse(() => window.history.back());
  // Would add a covered entry on a running stack; here the state stays null, and the snapshot
  // still lists the scanner that Back has left.
  dialogs.show('after the app was taken down');
  expect([stack.getSnapshot(), window.history.state]).toEqual([['MainPage', 'QrCodePage'], null]);
});

test('with the Navigation API but no current entry, the close goes back in the history', () => {
  // Without a current entry there is no index to find the one below by, even though entries()
  // lists one.
  const navigation = {
    currentEntry: null,
    entries: () => [{ key: 'below' }],
    traverseTo: jest.fn(),
  } as unknown as Navigation;
  stack = stackWithNavigation(navigation);
  stack.open('QrCodePage');
  // The empty implementation keeps the real history still, so no late popstate reaches another
  // test.
  const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
  stack.goBack();
  expect([jest.mocked(navigation.traverseTo).mock.calls, back.mock.calls.length]).toEqual([[], 1]);
  back.mockRestore();
});
