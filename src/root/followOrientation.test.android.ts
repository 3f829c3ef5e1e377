/*
 * Checks which orientation lock is asked for at each screen size, against a mock of
 * expo-screen-orientation that records its calls in one list. Each test sets the window first,
 * then follows it and reads that list.
 */
import { setWindowSize } from '../../testing/render';
import { followOrientation } from './followOrientation';

/**
 * Jest hoists jest.mock above the imports and lets its factory use an outer variable like this one
 * because its name begins with mock.
 */
const mockLocks: string[] = [];

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
  lockAsync: (lock: string) => {
    mockLocks.push(lock);
    return Promise.resolve();
  },
  unlockAsync: () => {
    mockLocks.push('unlocked');
    return Promise.resolve();
  },
}));

let following: { remove: () => void } | undefined;
beforeEach(() => mockLocks.splice(0));
// Without this, a listener from an earlier test would add its own lock when the next one sets the
// window.
afterEach(() => following?.remove());

it.each<[string, number, number, string]>([
  ['a phone', 412, 915, 'PORTRAIT_UP'],
  ['a small phone on its side', 568, 320, 'PORTRAIT_UP'],
  ['a tablet held upright', 800, 1280, 'unlocked'],
  ['a tablet on its side', 1280, 800, 'unlocked'],
  ['the smallest large screen', 600, 960, 'unlocked'],
])('on %s, %i by %i, the lock is %s', (_screen, width, height, lock) => {
  setWindowSize(width, height);
  following = followOrientation();
  expect(mockLocks).toEqual([lock]);
});

it('follows a foldable as it opens and folds again', () => {
  setWindowSize(412, 915);
  following = followOrientation();
  // The smaller side decides: 673 is at least 600, so the opened screen unlocks, and 412 locks it
  // again.
  setWindowSize(673, 841);
  setWindowSize(412, 915);
  expect(mockLocks).toEqual(['PORTRAIT_UP', 'unlocked', 'PORTRAIT_UP']);
});
