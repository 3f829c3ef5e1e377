/*
 * Checks which item is picked when one must give way: the oldest one of the address with the
 * greatest load. Each case builds a map from address to items, and expects an arrival number back,
 * or undefined for an empty map.
 */
import { oldestOfBusiestAddress } from './busiestAddress';

/** Items are their own arrival numbers; each address's set lists them in the order they came. */
const groups = (entries: [string, number[]][]) =>
  new Map(entries.map(([address, items]) => [address, new Set(items)]));

describe('the oldest of the busiest address', () => {
  // Cases are repeated with the addresses in another order, since the result must not depend on
  // the map's order. With an extra of 2, b's single item weighs 3 against a's 2, so item 3 is
  // picked.
  test.each<[string, [string, number[]][], Record<string, number>, number | undefined]>([
    ['none when there are none', [], {}, undefined],
    ['the one address', [['a', [4, 7]]], {}, 4],
    [
      'the address holding the most, wherever it stands',
      [
        ['a', [1, 2, 3]],
        ['b', [4]],
      ],
      {},
      1,
    ],
    [
      'the same, listed last',
      [
        ['b', [4]],
        ['a', [1, 2, 3]],
        ['c', [5]],
      ],
      {},
      1,
    ],
    [
      'never a smaller one, though its oldest came first',
      [
        ['a', [3, 4, 5]],
        ['b', [1]],
      ],
      {},
      3,
    ],
    [
      'on a tie, the address whose oldest came first',
      [
        ['a', [1, 2]],
        ['b', [3, 4]],
      ],
      {},
      1,
    ],
    [
      'the same, listed last',
      [
        ['b', [3, 4]],
        ['a', [1, 2]],
      ],
      {},
      1,
    ],
    [
      'its extra counted beside it',
      [
        ['a', [1, 2]],
        ['b', [3]],
      ],
      { b: 2 },
      3,
    ],
    [
      'on a tie with its extra, the oldest first',
      [
        ['a', [5, 6]],
        ['b', [3]],
      ],
      { b: 1 },
      3,
    ],
  ])('%s', (_, entries, extra, expected) => {
    // An address that the case's `extra` doesn't mention counts as having none.
    expect(
      oldestOfBusiestAddress(
        groups(entries),
        (item) => item,
        (a) => extra[a] ?? 0,
      ),
    ).toBe(expected);
  });
});
