import { isChunkedList } from '../chunkedList';
import { isRecord } from '../guards';

// How the saved state is laid out in the key-value store.
//
// Android's store cannot read back one value much above 2 MB, and a position every 15 s must
// not rewrite a whole load of invoices. So the state is split as it changes:
//
//   root                          the index: format, generation, where every entry lives
//   root/<slice>@<gen>            a slice without its lists
//   root/<slice>/<list>/<n>@<gen> the n-th chunk of one of its lists (CHUNK records each)
//   root/carga/cargas/<i>@<gen>   one load without its tasks and invoices, which are chunked
//                                 under it like the lists of a slice
//   root/q/<n>                    the n-th chunk of the position queue
//
// An entry whose text is longer than PIECE (a chunk of invoices with very many products) is
// kept as <key>#0, <key>#1... and the index says how many pieces it has.
//
// An entry that changes is written under a new generation and the index, written last in the
// same multi-key write, is what makes it current: a write cut short anywhere leaves the old
// index pointing at the old entries, untouched. Old generations are removed after the write
// and whatever a crash left behind is swept at the next launch.
//
// The queue of positions grows at its end and is consumed from its front, thousands of times a
// day, so it is not generation-keyed: its chunks are only ever appended to, and the index says
// which global positions are live (`base`, `length`). A chunk rewritten with more positions at
// its end is harmless to an older index, which reads no further than its own length. Anything
// other than "drop from the front, add at the end" rewrites the queue at fresh chunk numbers.
// In memory the queue is a chunked list (or, from an older save, one array); its chunks are
// not the stored ones, but a chunk two versions share is skipped whole when they are compared,
// so a save after a tick looks at the ends of the queue only.

export const INDEX_KEY = 'root';
export const ENTRY_PREFIX = 'root/';
export const FORMAT = 2;
/** records per chunk of a list: a task or an invoice is about 1 KB, so about 64 KB a chunk */
export const CHUNK = 64;
/** positions per chunk of the queue: about 9 KB, what one position tick writes at most */
export const QUEUE_CHUNK = 128;
/**
 * Characters of one stored value at most (up to 384 KB in UTF-8): an entry longer than that,
 * such as a chunk of invoices with very many products, is stored in pieces.
 */
export const PIECE = 128 * 1024;

/** The slice field that holds the position queue. */
const QUEUE_AT = { slice: 'cargaMonitoring', field: 'coords' } as const;
/** Lists whose records are stored one per entry, each with its own lists chunked. */
const NODE_LISTS = new Set(['carga/cargas']);

export type QueueRange = { base: number; length: number };

export type Index = {
  format: typeof FORMAT;
  gen: number;
  /** entry path -> generation it was written in */
  entries: Record<string, number>;
  /** entry path -> how many pieces it is stored in, for the entries stored in more than one */
  pieces?: Record<string, number>;
  queue: QueueRange;
};

type ListShape = { chunks: number } | { nodes: number } | { queue: true };
/** What an object entry holds: its plain fields, and how each of its lists is stored. */
type StoredNode = { v: Record<string, unknown>; a: Record<string, ListShape> };
type StoredChunk = { start: number; items: unknown[] };

export const entryKey = (path: string, gen: number) => `${ENTRY_PREFIX}${path}@${gen}`;
const pieceKeys = (path: string, gen: number, pieces: number) =>
  pieces <= 1
    ? [entryKey(path, gen)]
    : Array.from({ length: pieces }, (_, i) => `${entryKey(path, gen)}#${i}`);

/** Cuts a text in pieces of at most PIECE characters, never inside a surrogate pair. */
export function piecesOf(text: string): string[] {
  const out: string[] = [];
  for (let at = 0; at < text.length;) {
    let end = Math.min(text.length, at + PIECE);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    out.push(text.slice(at, end));
    at = end;
  }
  return out.length > 0 ? out : [''];
}
export const queueKey = (chunk: number) => `${ENTRY_PREFIX}q/${chunk}`;

/** The position queue as runs of positions, oldest first; none is empty. */
type Runs = readonly (readonly unknown[])[];

/** The queue field as runs, or null when it is neither a list nor a chunked list. */
function runsOf(value: unknown): Runs | null {
  if (Array.isArray(value)) return value.length > 0 ? [value] : [];
  if (isChunkedList(value)) return value.chunks.filter((chunk) => chunk.length > 0);
  return null;
}

const lengthOf = (runs: Runs) => runs.reduce((sum, run) => sum + run.length, 0);

/** The saved queue: the value it was saved from, and its runs. */
type SavedQueue = { value: unknown; runs: Runs; length: number };
const NO_QUEUE: SavedQueue = { value: undefined, runs: [], length: 0 };

/** One value to store: `parts` are what it is made of, compared by identity between writes. */
export type Entry = { path: string; parts: readonly unknown[]; text: () => string };

/**
 * Splits the saved slices into entries. `slices` maps slice name to what is saved of it; the
 * position queue is handed back apart, since it is stored by range rather than by entry.
 */
export function entriesOf(slices: Record<string, unknown>): {
  entries: Entry[];
  queue: SavedQueue;
} {
  const entries: Entry[] = [];
  let queue = NO_QUEUE;

  const node = (path: string, value: Record<string, unknown>) => {
    const v: Record<string, unknown> = {};
    const a: Record<string, ListShape> = {};
    const parts: unknown[] = [];
    for (const [key, field] of Object.entries(value)) {
      const runs = path === QUEUE_AT.slice && key === QUEUE_AT.field ? runsOf(field) : null;
      if (runs) {
        a[key] = { queue: true };
        queue = { value: field, runs, length: lengthOf(runs) };
        parts.push(key, JSON.stringify(a[key]));
        continue;
      }
      if (!Array.isArray(field)) {
        v[key] = field;
        parts.push(key, field);
        continue;
      }
      const listPath = `${path}/${key}`;
      if (NODE_LISTS.has(listPath) && field.every(isRecord)) {
        a[key] = { nodes: field.length };
        field.forEach((item: Record<string, unknown>, i) => node(`${listPath}/${i}`, item));
      } else {
        const chunks = Math.ceil(field.length / CHUNK);
        a[key] = { chunks };
        for (let n = 0; n < chunks; n++) {
          const items = field.slice(n * CHUNK, (n + 1) * CHUNK);
          entries.push({
            path: `${listPath}/${n}`,
            parts: items,
            text: () => JSON.stringify(items),
          });
        }
      }
      parts.push(key, JSON.stringify(a[key]));
    }
    entries.push({ path, parts, text: () => JSON.stringify({ v, a } satisfies StoredNode) });
  };

  for (const [name, slice] of Object.entries(slices)) {
    if (isRecord(slice)) node(name, slice);
  }
  return { entries, queue };
}

export const queueChunkText = (chunk: StoredChunk) => JSON.stringify(chunk);

export function parseIndex(value: unknown): Index | null {
  if (!isRecord(value) || value.format !== FORMAT) return null;
  const { gen, entries, queue } = value;
  if (typeof gen !== 'number' || !isRecord(entries) || !isRecord(queue)) return null;
  if (typeof queue.base !== 'number' || typeof queue.length !== 'number') return null;
  if (!Object.values(entries).every((g) => typeof g === 'number')) return null;
  const { pieces } = value;
  if (pieces !== undefined && !(isRecord(pieces) && Object.values(pieces).every(Number.isInteger)))
    return null;
  return value as Index;
}

/** Every key an index refers to, so they can be read in one go. */
export function keysOf(index: Index): string[] {
  const keys = Object.entries(index.entries).flatMap(([path, gen]) =>
    pieceKeys(path, gen, index.pieces?.[path] ?? 1),
  );
  const { base, length } = index.queue;
  if (length > 0) {
    for (
      let n = Math.floor(base / QUEUE_CHUNK);
      n <= Math.floor((base + length - 1) / QUEUE_CHUNK);
      n++
    )
      keys.push(queueKey(n));
  }
  return keys;
}

export class BrokenSave extends Error {}

/**
 * Puts the saved slices back together from what `keysOf(index)` read. Throws BrokenSave when
 * an entry is missing or unreadable: a half save must not pass for a whole one.
 */
export function assemble(
  index: Index,
  read: (key: string) => string | null,
): { slices: Record<string, unknown>; queueTail: StoredChunk | null } {
  const parse = (key: string, pieces = 1): unknown => {
    const parts =
      pieces > 1 ? Array.from({ length: pieces }, (_, i) => read(`${key}#${i}`)) : [read(key)];
    if (parts.some((part) => part == null)) throw new BrokenSave(`missing ${key}`);
    const text = parts.join('');
    try {
      return JSON.parse(text);
    } catch {
      throw new BrokenSave(`unreadable ${key}`);
    }
  };
  const entry = (path: string): unknown => {
    const gen = index.entries[path];
    if (gen === undefined) throw new BrokenSave(`no entry for ${path}`);
    return parse(entryKey(path, gen), index.pieces?.[path] ?? 1);
  };

  let queueTail: StoredChunk | null = null;
  const readQueue = (): unknown[] => {
    const { base, length } = index.queue;
    const out: unknown[] = [];
    for (let g = base; g < base + length;) {
      const n = Math.floor(g / QUEUE_CHUNK);
      const chunk = parse(queueKey(n));
      if (!isRecord(chunk) || typeof chunk.start !== 'number' || !Array.isArray(chunk.items))
        throw new BrokenSave(`unreadable queue chunk ${n}`);
      const end = Math.min(base + length, (n + 1) * QUEUE_CHUNK);
      const from = g - chunk.start;
      if (from < 0 || chunk.start + chunk.items.length < end)
        throw new BrokenSave(`queue chunk ${n} is short`);
      out.push(...chunk.items.slice(from, end - chunk.start));
      // Positions past the index's length were written by a save that did not complete.
      queueTail = { start: chunk.start, items: chunk.items.slice(0, end - chunk.start) };
      g = end;
    }
    return out;
  };

  const node = (path: string): Record<string, unknown> => {
    const stored = entry(path);
    if (!isRecord(stored) || !isRecord(stored.v) || !isRecord(stored.a))
      throw new BrokenSave(`unreadable ${path}`);
    const value: Record<string, unknown> = { ...stored.v };
    for (const [key, shape] of Object.entries(stored.a)) {
      const listPath = `${path}/${key}`;
      if (!isRecord(shape)) throw new BrokenSave(`unreadable list ${listPath}`);
      if (shape.queue === true) {
        value[key] = readQueue();
      } else if (typeof shape.nodes === 'number') {
        value[key] = Array.from({ length: shape.nodes }, (_, i) => node(`${listPath}/${i}`));
      } else if (typeof shape.chunks === 'number') {
        const items: unknown[] = [];
        for (let n = 0; n < shape.chunks; n++) {
          const chunk = entry(`${listPath}/${n}`);
          if (!Array.isArray(chunk)) throw new BrokenSave(`unreadable ${listPath}/${n}`);
          items.push(...chunk);
        }
        value[key] = items;
      } else {
        throw new BrokenSave(`unreadable list ${listPath}`);
      }
    }
    return value;
  };

  const slices: Record<string, unknown> = {};
  for (const path of Object.keys(index.entries)) {
    if (!path.includes('/')) slices[path] = node(path);
  }
  return { slices, queueTail };
}

type Stored = { parts: readonly unknown[]; gen: number; pieces: number };

type Plan = {
  /** pairs to write, the index last */
  pairs: [string, string][];
  /** keys no longer referenced once the pairs are written */
  stale: string[];
  commit: () => void;
};

type QueueMemo = QueueRange & {
  /** the queue as last saved, to tell an append from a rewrite */
  saved: SavedQueue;
  tail: StoredChunk | null;
};

/**
 * Remembers what is stored, so that each save writes only the entries whose parts changed, the
 * queue's new positions and the index.
 */
export class LayoutWriter {
  private gen = 0;
  private stored = new Map<string, Stored>();
  private queue: QueueMemo = { base: 0, length: 0, saved: NO_QUEUE, tail: null };

  /** Starts from a save read at launch: its entries count as written, with the values read. */
  seed(index: Index, slices: Record<string, unknown>, queueTail: StoredChunk | null) {
    this.gen = index.gen;
    const { entries, queue } = entriesOf(slices);
    for (const entry of entries) {
      const gen = index.entries[entry.path];
      const pieces = index.pieces?.[entry.path] ?? 1;
      if (gen !== undefined) this.stored.set(entry.path, { parts: entry.parts, gen, pieces });
    }
    this.queue = { ...index.queue, saved: queue, tail: queueTail };
  }

  /** Keys an index of this writer's current save refers to. */
  liveKeys(): Set<string> {
    return new Set(keysOf(this.index(this.gen, this.stored, this.queue)));
  }

  plan(slices: Record<string, unknown>): Plan {
    // Every attempt takes a new generation: a failed write may have left some of its keys.
    const gen = ++this.gen;
    const { entries, queue } = entriesOf(slices);
    const pairs: [string, string][] = [];
    const stale: string[] = [];
    const next = new Map<string, Stored>();
    for (const entry of entries) {
      const before = this.stored.get(entry.path);
      if (before && sameParts(before.parts, entry.parts)) {
        next.set(entry.path, before);
        continue;
      }
      const pieces = piecesOf(entry.text());
      const keys = pieceKeys(entry.path, gen, pieces.length);
      keys.forEach((key, i) => pairs.push([key, pieces[i]]));
      next.set(entry.path, { parts: entry.parts, gen, pieces: pieces.length });
      if (before) stale.push(...pieceKeys(entry.path, before.gen, before.pieces));
    }
    for (const [path, before] of this.stored) {
      if (!next.has(path)) stale.push(...pieceKeys(path, before.gen, before.pieces));
    }

    const queued = this.planQueue(queue);
    pairs.push(...queued.pairs);
    stale.push(...queued.stale);

    pairs.push([INDEX_KEY, JSON.stringify(this.index(gen, next, queued.memo))]);
    return {
      pairs,
      stale,
      commit: () => {
        this.stored = next;
        this.queue = queued.memo;
      },
    };
  }

  private index(gen: number, stored: Map<string, Stored>, queue: QueueRange): Index {
    const entries: Record<string, number> = {};
    const pieces: Record<string, number> = {};
    for (const [path, { gen: g, pieces: n }] of stored) {
      entries[path] = g;
      if (n > 1) pieces[path] = n;
    }
    return {
      format: FORMAT,
      gen,
      entries,
      ...(Object.keys(pieces).length > 0 ? { pieces } : {}),
      queue: { base: queue.base, length: queue.length },
    };
  }

  private planQueue(queue: SavedQueue): {
    pairs: [string, string][];
    stale: string[];
    memo: QueueMemo;
  } {
    const before = this.queue;
    if (queue.value === before.saved.value) return { pairs: [], stale: [], memo: before };
    const chunkOf = (g: number) => Math.floor(g / QUEUE_CHUNK);
    const liveChunks = (r: QueueRange) =>
      r.length === 0 ? [] : range(chunkOf(r.base), chunkOf(r.base + r.length - 1));

    const dropped = droppedFromFront(before.saved, queue);
    let base: number;
    let tail: StoredChunk | null;
    let appendFrom: number;
    if (dropped == null) {
      // Not a shift and append: start over past every chunk in use.
      const used = Math.max(
        before.tail ? chunkOf(before.tail.start) : -1,
        before.length > 0 ? chunkOf(before.base + before.length - 1) : -1,
        chunkOf(Math.max(0, before.base - 1)),
      );
      base = (used + 1) * QUEUE_CHUNK;
      tail = null;
      appendFrom = 0;
    } else {
      base = before.base + dropped;
      tail = before.tail;
      appendFrom = before.saved.length - dropped;
    }
    const added = itemsFrom(queue.runs, appendFrom);

    const pairs: [string, string][] = [];
    let end = base + appendFrom; // global number of the next position
    if (added.length > 0) {
      const written = new Map<number, StoredChunk>();
      for (const position of added) {
        const n = chunkOf(end);
        let chunk = written.get(n);
        if (!chunk) {
          chunk =
            tail && chunkOf(tail.start) === n && tail.start + tail.items.length === end
              ? { start: tail.start, items: [...tail.items] }
              : { start: end, items: [] };
          written.set(n, chunk);
        }
        chunk.items.push(position);
        end++;
      }
      for (const [n, chunk] of written) {
        pairs.push([queueKey(n), queueChunkText(chunk)]);
        tail = chunk;
      }
    }
    const memo: QueueMemo = { base, length: queue.length, saved: queue, tail };
    const keep = new Set(liveChunks(memo));
    const stale = liveChunks(before)
      .filter((n) => !keep.has(n))
      .map(queueKey);
    return { pairs, stale, memo };
  }
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

function sameParts(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, i) => part === b[i]);
}

/**
 * How many positions `next` dropped from the front of `saved` before adding its own at the
 * end; null when `next` is anything else.
 */
function droppedFromFront(saved: SavedQueue, next: SavedQueue): number | null {
  if (saved.length === 0) return 0;
  if (next.length === 0) return saved.length;
  const first = next.runs[0][0];
  let dropped = -1;
  for (let at = 0, r = 0; r < saved.runs.length; at += saved.runs[r++].length) {
    const i = saved.runs[r].indexOf(first);
    if (i >= 0) {
      dropped = at + i;
      break;
    }
  }
  if (dropped < 0) return null;
  const kept = saved.length - dropped;
  if (next.length < kept) return null;
  return sameRun(saved.runs, dropped, next.runs, kept) ? dropped : null;
}

/**
 * True when the `count` positions of `a` from `from` on are those `b` begins with. A run both
 * share from its start is skipped whole: a tick changes only the last run of the queue.
 */
function sameRun(a: Runs, from: number, b: Runs, count: number): boolean {
  let ai = 0;
  let ao = from;
  while (ai < a.length && ao >= a[ai].length) ao -= a[ai++].length;
  let bi = 0;
  let bo = 0;
  let left = count;
  while (left > 0) {
    if (ao === a[ai].length) [ai, ao] = [ai + 1, 0];
    if (bo === b[bi].length) [bi, bo] = [bi + 1, 0];
    const run = a[ai];
    if (ao === 0 && bo === 0 && run === b[bi] && run.length <= left) {
      left -= run.length;
      [ai, bi] = [ai + 1, bi + 1];
      continue;
    }
    if (run[ao] !== b[bi][bo]) return false;
    ao++;
    bo++;
    left--;
  }
  return true;
}

/** The positions of `runs` from the `from`-th on. */
function itemsFrom(runs: Runs, from: number): unknown[] {
  const out: unknown[] = [];
  let at = 0;
  for (const run of runs) {
    for (let i = Math.max(0, from - at); i < run.length; i++) out.push(run[i]);
    at += run.length;
  }
  return out;
}
