import { appended, itemsOf, listOf, withoutFirst, type ChunkedList } from '../chunkedList';
import { readSave, readSaveNow } from '../persistence';
import { INDEX_KEY, LayoutWriter, PIECE, piecesOf, QUEUE_CHUNK } from '../storage/layout';

import { seededRandom } from './factories';

// The split layout on its own, against a plain map: a long run of seeded random changes of the
// kinds a day brings, each saved whole, cut short at a random pair, or saved without its
// clean-up, and after each the storage must read back as the last completed save.

type Position = { n: number };
/** The queue as the app keeps it in memory (chunks), or as one list (a save of before) */
type Queue = Position[] | ChunkedList<Position>;

type Slices = {
  carga: {
    cargaId: number;
    cargas: { codigo: number; tarefas: { ordem: number; status?: string }[] }[];
  };
  cargaSync: { notas: { documento: number }[] };
  cargaMonitoring: { coords: Queue; travelledDistance: number };
};

/** The changes a queue goes through, in one shape of it. */
type QueueOps = {
  empty: Queue;
  add: (q: Queue, added: Position[]) => Queue;
  dropFirst: (q: Queue, count: number) => Queue;
  items: (q: Queue) => readonly Position[];
};
const asList: QueueOps = {
  empty: [],
  add: (q, added) => [...(q as Position[]), ...added],
  dropFirst: (q, count) => (q as Position[]).slice(count),
  items: (q) => q as Position[],
};
const inChunks: QueueOps = {
  empty: listOf([]),
  add: (q, added) => added.reduce((l, p) => appended(l, p), q as ChunkedList<Position>),
  dropFirst: (q, count) => withoutFirst(q as ChunkedList<Position>, count),
  items: (q) => itemsOf(q as ChunkedList<Position>),
};

const initial = (ops: QueueOps = asList): Slices => ({
  carga: {
    cargaId: 1,
    cargas: [{ codigo: 1, tarefas: Array.from({ length: 150 }, (_, i) => ({ ordem: i + 1 })) }],
  },
  cargaSync: { notas: [] },
  cargaMonitoring: { coords: ops.empty, travelledDistance: 0 },
});

/** The slices as storage gives them back: the queue as one list. */
const asStored = (s: Slices, ops: QueueOps): Slices => ({
  ...s,
  cargaMonitoring: { ...s.cargaMonitoring, coords: [...ops.items(s.cargaMonitoring.coords)] },
});

function change(s: Slices, rnd: () => number, counter: { n: number }, ops: QueueOps): Slices {
  const r = rnd();
  const coords = s.cargaMonitoring.coords;
  const length = ops.items(coords).length;
  const position = () => ({ n: counter.n++ });
  if (r < 0.45) {
    // a tick offline, sometimes several queued in one go
    const added = Array.from({ length: 1 + Math.floor(rnd() * 3) }, position);
    return { ...s, cargaMonitoring: { ...s.cargaMonitoring, coords: ops.add(coords, added) } };
  }
  if (r < 0.6) {
    // the server took the first ones, while more were queued
    const taken = Math.floor(rnd() * (length + 1));
    const added = rnd() < 0.5 ? [position()] : [];
    return {
      ...s,
      cargaMonitoring: {
        ...s.cargaMonitoring,
        coords: ops.add(ops.dropFirst(coords, taken), added),
      },
    };
  }
  if (r < 0.65) {
    // anything else: a queue put together anew
    const kept = ops
      .items(coords)
      .filter(() => rnd() < 0.5)
      .map((c) => ({ ...c }));
    return { ...s, cargaMonitoring: { ...s.cargaMonitoring, coords: ops.add(ops.empty, kept) } };
  }
  if (r < 0.85) {
    // a task completed, and its delivery queued
    const load = s.carga.cargas[0];
    const i = Math.floor(rnd() * load.tarefas.length);
    const tarefas = load.tarefas.map((t, j) => (j === i ? { ...t, status: `F${counter.n++}` } : t));
    return {
      ...s,
      carga: { ...s.carga, cargas: [{ ...load, tarefas }] },
      cargaSync: { notas: [{ documento: counter.n++ }, ...s.cargaSync.notas] },
    };
  }
  if (r < 0.95) {
    return { ...s, cargaMonitoring: { ...s.cargaMonitoring, travelledDistance: counter.n++ } };
  }
  // the queue of deliveries sent
  return { ...s, cargaSync: { notas: [] } };
}

describe('the split layout', () => {
  it.each([
    [1, 'as one list', asList],
    [2, 'as one list', asList],
    [3, 'as one list', asList],
    [4, 'in chunks', inChunks],
    [5, 'in chunks', inChunks],
    [6, 'in chunks', inChunks],
  ])(
    'reads back the last completed save after any cut (seed %i, queue %s)',
    async (seed, _shape, ops) => {
      const rnd = seededRandom(seed);
      const counter = { n: 0 };
      const storage = new Map<string, string>();
      const read = async (keys: string[]) => keys.map((k) => storage.get(k) ?? null);
      let writer = new LayoutWriter();
      let saved = initial(ops);
      let state = saved;
      let cuts = 0;
      const start = writer.plan(saved);
      for (const [key, value] of start.pairs) storage.set(key, value);
      start.commit();

      for (let step = 0; step < 600; step++) {
        state = change(state, rnd, counter, ops);
        const plan = writer.plan(state);
        const fate = rnd();
        if (fate < 0.15) {
          // The process dies inside the write: the index, last, is never reached.
          const kept = Math.floor(rnd() * plan.pairs.length);
          for (const [key, value] of plan.pairs.slice(0, kept)) storage.set(key, value);
          cuts++;
          const back = await readSave(storage.get(INDEX_KEY) ?? null, read);
          expect(back.kind).toBe('split');
          if (back.kind !== 'split') return;
          expect(back.saved).toEqual(asStored(saved, ops));
          // The next process goes on from what it read, in the shape the app keeps it in.
          writer = back.writer;
          const read_ = back.saved as Slices;
          state = {
            ...read_,
            cargaMonitoring: {
              ...read_.cargaMonitoring,
              coords: ops.add(ops.empty, [...asList.items(read_.cargaMonitoring.coords)]),
            },
          };
          continue;
        }
        for (const [key, value] of plan.pairs) storage.set(key, value);
        plan.commit();
        // Sometimes the clean-up after the write does not happen.
        if (fate > 0.2) for (const key of plan.stale) storage.delete(key);
        saved = state;
        expect(readSaveNow((k) => storage.get(k) ?? null)).toEqual(asStored(saved, ops));
      }
      expect(cuts).toBeGreaterThan(50);
      expect(counter.n).toBeGreaterThan(QUEUE_CHUNK * 2);
    },
  );

  it('after a restart writes only what changed: a new position, not the load', async () => {
    const storage = new Map<string, string>();
    const writer = new LayoutWriter();
    const state = initial();
    const withQueue = {
      ...state,
      cargaMonitoring: {
        ...state.cargaMonitoring,
        coords: Array.from({ length: 1000 }, (_, n) => ({ n })),
      },
    };
    const first = writer.plan(withQueue);
    for (const [key, value] of first.pairs) storage.set(key, value);
    first.commit();

    const back = await readSave(storage.get(INDEX_KEY) ?? null, async (keys) =>
      keys.map((k) => storage.get(k) ?? null),
    );
    if (back.kind !== 'split') throw new Error('not read back split');
    const restored = back.saved as Slices;
    const next = {
      ...restored,
      cargaMonitoring: {
        ...restored.cargaMonitoring,
        coords: [...(restored.cargaMonitoring.coords as Position[]), { n: 1000 }],
      },
    };
    const plan = back.writer.plan(next);
    expect(plan.pairs.map(([key]) => key)).toEqual([
      // the tail chunk and the index: the slice's other fields read back as they were
      `root/q/${Math.floor(1000 / QUEUE_CHUNK)}`,
      INDEX_KEY,
    ]);
    expect(plan.pairs.reduce((sum, [, v]) => sum + v.length, 0)).toBeLessThan(4096);
  });

  it('writes a tick onto a long queue in chunks as its last stored chunk and the index', () => {
    const state = initial(inChunks);
    const positions = Array.from({ length: 1000 }, (_, n) => ({ n }));
    let coords = inChunks.add(state.cargaMonitoring.coords, positions);
    const writer = new LayoutWriter();
    const save = (next: Queue) => {
      const plan = writer.plan({
        ...state,
        cargaMonitoring: { ...state.cargaMonitoring, coords: next },
      });
      plan.commit();
      return plan.pairs.map(([key]) => key);
    };
    save(coords);
    // The server took the first 300, which ends inside a chunk; then one more position.
    coords = inChunks.dropFirst(coords, 300);
    expect(save(coords)).toEqual([INDEX_KEY]);
    coords = inChunks.add(coords, [{ n: 1000 }]);
    expect(save(coords)).toEqual([`root/q/${Math.floor(1000 / QUEUE_CHUNK)}`, INDEX_KEY]);
  });

  describe('an entry too large for one value', () => {
    const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

    it.each([
      ['plain text', 'x'.repeat(PIECE * 2 + 5)],
      ['a cut that would split an emoji', `a${'😀'.repeat(PIECE)}`],
    ])('is cut in pieces of at most PIECE characters: %s', (_case, text) => {
      const pieces = piecesOf(text);
      expect(pieces.join('')).toBe(text);
      expect(pieces.length).toBeGreaterThan(1);
      for (const piece of pieces) {
        expect(piece.length).toBeLessThanOrEqual(PIECE);
        expect(loneSurrogate.test(piece)).toBe(false);
      }
    });

    it('is stored in pieces, read back whole, and kept whole by a cut write', async () => {
      const storage = new Map<string, string>();
      const writer = new LayoutWriter();
      const load = (text: string) => ({
        carga: {
          cargas: [
            {
              codigo: 1,
              tarefas: Array.from({ length: 64 }, (_, ordem) => ({
                ordem,
                obs: text.repeat(2000),
              })),
            },
          ],
        },
      });
      const first = load('Açaí 😀 ');
      const plan = writer.plan(first);
      for (const [key, value] of plan.pairs) storage.set(key, value);
      plan.commit();
      expect(Math.max(...[...storage.values()].map((v) => v.length))).toBeLessThanOrEqual(PIECE);
      expect(plan.pairs.filter(([key]) => key.includes('#')).length).toBeGreaterThan(1);
      expect(readSaveNow((k) => storage.get(k) ?? null)).toEqual(first);

      // The next save of that chunk dies after its first piece.
      const cut = writer.plan(load('Pão 🚚 '));
      const [piece] = cut.pairs;
      storage.set(piece[0], piece[1]);
      expect(readSaveNow((k) => storage.get(k) ?? null)).toEqual(first);
    });
  });
});
