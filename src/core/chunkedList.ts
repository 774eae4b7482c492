// A list that grows at its end and is consumed from its front, kept in chunks so that neither
// copies the whole list: adding one item copies the last chunk and the list of chunks, taking
// items from the front drops whole chunks and cuts the first one. The position queue is one: a
// position every 15 s onto a queue that can hold days of them.
//
// Chunks are never changed once made, so two versions of a list share all the chunks but the
// ends, and whoever compares them (the saving of the queue) can skip a shared chunk whole.

/** items per chunk: an append copies at most this many items */
export const LIST_CHUNK = 128;

export type ChunkedList<T> = {
  readonly length: number;
  /** oldest first; none is empty, none holds more than LIST_CHUNK items */
  readonly chunks: readonly (readonly T[])[];
};

const EMPTY: ChunkedList<never> = { length: 0, chunks: [] };

export const emptyList = <T>(): ChunkedList<T> => EMPTY;

export function isChunkedList(value: unknown): value is ChunkedList<unknown> {
  if (value === null || typeof value !== 'object') return false;
  const { length, chunks } = value as { length?: unknown; chunks?: unknown };
  return typeof length === 'number' && Array.isArray(chunks);
}

export function listOf<T>(items: readonly T[]): ChunkedList<T> {
  if (items.length === 0) return EMPTY;
  const chunks: T[][] = [];
  for (let at = 0; at < items.length; at += LIST_CHUNK)
    chunks.push(items.slice(at, at + LIST_CHUNK));
  return { length: items.length, chunks };
}

export function appended<T>(list: ChunkedList<T>, item: T): ChunkedList<T> {
  const { chunks } = list;
  const last = chunks[chunks.length - 1];
  if (last === undefined || last.length >= LIST_CHUNK)
    return { length: list.length + 1, chunks: [...chunks, [item]] };
  const next = chunks.slice();
  next[next.length - 1] = [...last, item];
  return { length: list.length + 1, chunks: next };
}

/** The list without its first `count` items. */
export function withoutFirst<T>(list: ChunkedList<T>, count: number): ChunkedList<T> {
  if (count <= 0) return list;
  if (count >= list.length) return EMPTY;
  let left = count;
  let first = 0;
  while (list.chunks[first].length <= left) left -= list.chunks[first++].length;
  const chunks = list.chunks.slice(first);
  if (left > 0) chunks[0] = chunks[0].slice(left);
  return { length: list.length - count, chunks };
}

/** True when `list` begins with exactly the items of `items`, compared by identity. */
export function startsWith<T>(list: ChunkedList<T>, items: readonly T[]): boolean {
  if (items.length > list.length) return false;
  let i = 0;
  for (const chunk of list.chunks) {
    for (const item of chunk) {
      if (i === items.length) return true;
      if (item !== items[i++]) return false;
    }
  }
  return true;
}

const flat = new WeakMap<ChunkedList<unknown>, readonly unknown[]>();

/**
 * The items as one array, made once per version of the list: whoever reads it twice (a screen,
 * a selector) gets the same array back. Costs a copy of the whole list; for reports, not ticks.
 */
export function itemsOf<T>(list: ChunkedList<T>): readonly T[] {
  let items = flat.get(list);
  if (!items) {
    items = list.chunks.length === 1 ? list.chunks[0] : list.chunks.flat();
    flat.set(list, items);
  }
  return items as readonly T[];
}
