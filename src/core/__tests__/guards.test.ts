/*
 * Checks where exceedsDepth draws its line, first with small values on either side of a limit,
 * then with one nested too deep for a recursive walk.
 */
import { exceedsDepth, MAX_ANSWER_DEPTH } from '../guards';

import { nested } from './factories';

describe('exceedsDepth', () => {
  // A text or null counts as level 0 and each record or list around it adds one, even when empty.
  // In the last row the second x ends at level 4, but the first at 1 + 2 + 3 = 6, so having met a
  // record once must not end the count.
  it.each<[string, unknown, number, boolean]>([
    ['a text', 'x', 0, false],
    ['null', null, 0, false],
    ['an empty record at limit 0', {}, 0, true],
    ['an empty record at limit 1', {}, 1, false],
    ['three levels at limit 3', nested(3), 3, false],
    ['four levels at limit 3', nested(4), 3, true],
    ['a deep branch beside shallow ones', { a: 1, b: [2, 3], c: nested(5) }, 5, true],
    ['the same record twice at the same level', ((x) => [x, x])(nested(2)), 3, false],
    [
      'a record reached first shallow, then deeper',
      ((x) => [{ a: { a: x } }, x])(nested(3)),
      5,
      true,
    ],
  ])('%s', (_case, value, max, expected) => {
    expect(exceedsDepth(value, max)).toBe(expected);
  });

  it('answers for a value deep enough to overflow a recursive walk', () => {
    const deep = nested(200_000);
    // Proves the value really overflows a recursive walk; without this the next check would say
    // little.
    expect(() => JSON.stringify(deep)).toThrow(RangeError);
    expect(exceedsDepth(deep, MAX_ANSWER_DEPTH)).toBe(true);
  });
});
