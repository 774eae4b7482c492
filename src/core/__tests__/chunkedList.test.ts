/*
 * Checks the chunked list against plain arrays: appending, dropping from the front, comparing the
 * first items and flattening. Lists are treated as immutable versions, so the tests keep old ones
 * and look at them again after newer ones were made from them. Lengths around LIST_CHUNK are used
 * because that is where a chunk fills up and the next begins.
 */
import {
  appended,
  emptyList,
  itemsOf,
  LIST_CHUNK,
  listOf,
  startsWith,
  withoutFirst,
  type ChunkedList,
} from '../chunkedList';

const items = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ n: from + i }));

function appendAll<T>(list: ChunkedList<T>, added: T[]): ChunkedList<T> {
  return added.reduce((l, item) => appended(l, item), list);
}

/** What every version of a list must hold to, besides its items. */
function expectSound(list: ChunkedList<unknown>) {
  // No chunk may be empty or over the limit, and the stored length must equal the sum of the
  // chunks.
  expect(list.chunks.every((c) => c.length > 0 && c.length <= LIST_CHUNK)).toBe(true);
  expect(list.chunks.reduce((sum, c) => sum + c.length, 0)).toBe(list.length);
}

describe('a chunked list', () => {
  it.each([0, 1, LIST_CHUNK - 1, LIST_CHUNK, LIST_CHUNK + 1, 3 * LIST_CHUNK + 7])(
    'keeps %i appended items in order, and every earlier version as it was',
    (count) => {
      const added = items(count);
      const versions = [emptyList<{ n: number }>()];
      for (const item of added) versions.push(appended(versions[versions.length - 1], item));

      // Checked only after the last append, so an append that changed a chunk shared with an
      // earlier version would show here. Version i holds the first i items.
      versions.forEach((version, i) => {
        expectSound(version);
        expect(itemsOf(version)).toEqual(added.slice(0, i));
      });
      expect(itemsOf(versions[count])).toEqual(itemsOf(listOf(added)));
    },
  );

  // 300 empties the list and 301 asks for more than it holds, which must also leave it empty.
  it.each([0, 1, LIST_CHUNK - 1, LIST_CHUNK, LIST_CHUNK + 1, 250, 300, 301])(
    'without its first %i items keeps the rest in order, and takes more at the end',
    (count) => {
      const all = items(300);
      const list = appendAll(emptyList(), all);
      const left = withoutFirst(list, count);
      expectSound(left);
      expect(itemsOf(left)).toEqual(all.slice(count));
      expect(itemsOf(list)).toEqual(all);

      // More than one chunk's worth, so the additions cross a chunk boundary however full the last
      // chunk was left.
      const later = items(LIST_CHUNK + 2, 1000);
      const grown = appendAll(left, later);
      expectSound(grown);
      expect(itemsOf(grown)).toEqual([...all.slice(count), ...later]);
    },
  );

  it('tells its first items by identity, not by their values', () => {
    const all = items(LIST_CHUNK + 5);
    const list = appendAll(emptyList(), all);
    expect(startsWith(list, all.slice(0, LIST_CHUNK + 1))).toBe(true);
    expect(startsWith(list, [])).toBe(true);
    expect(startsWith(list, all)).toBe(true);
    expect(startsWith(list, [...all, { n: 999 }])).toBe(false);
    expect(startsWith(list, all.slice(1, 3))).toBe(false);
    // A copy with equal values is still a different object, so it does not count as the same item.
    expect(startsWith(list, [{ ...all[0] }])).toBe(false);
  });

  it('gives the same flat list for one version, and a new one once it changes', () => {
    const list = listOf(items(LIST_CHUNK * 2 + 1));
    // The flat array is the same object for the same version, so callers can compare by reference.
    expect(itemsOf(list)).toBe(itemsOf(list));
    const next = appended(list, { n: -1 });
    expect(itemsOf(next)).not.toBe(itemsOf(list));
    expect(itemsOf(next)).toHaveLength(LIST_CHUNK * 2 + 2);
  });
});
