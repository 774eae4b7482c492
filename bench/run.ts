// Figures for the hot paths of a long day on the road: one position tick (taken, queued and
// saved), the launch that restores the saved state, and one completed task through the
// reducers. Each storage figure is printed beside the one of the single-record save the app
// had before ("before"), which the script still runs for comparison. A script that prints
// medians, not a test.
//
//   npm run bench
import { performance } from 'node:perf_hooks';

import { launchApp } from '../src/app/launch';
import { createAppStore, type AppStore } from '../src/app/store';
import { action } from '../src/core/action';
import { RESTORE_STATE } from '../src/core/actionTypes';
import {
  createSerialiser,
  restore,
  ROOT_KEY,
  serialiseSaved,
  startPersisting,
  type Persistor,
} from '../src/core/persistence';
import type { Carga, NotaFiscal, Posicao, Tarefa } from '../src/core/records';
import { INIT_CARGA_SUCCESS } from '../src/loads/actionTypes';
import { COORDS_TO_SEND } from '../src/location/actionTypes';
import { watchCargaPosition } from '../src/location/operations';
import { installPorts } from '../src/platform';
import { createFakePhone, type FakePhone } from '../src/platform/fake';
import { FINISH_TAREFA_SUCCESS } from '../src/tasks/actionTypes';

import { browserBench } from './browser';

/**
 * The load's number ties the bench together: bigCarga and INIT_CARGA_SUCCESS store the load under
 * it, and positionTick asks watchCargaPosition for the same one.
 */
const CARGA = 48213;
/**
 * tarefa and bigCarga both count with this, so the invoice numbers the tasks list are exactly the
 * ones that exist: 300 tasks name 1 to 900, and 900 invoices are made.
 */
const INVOICES_PER_TASK = 3;
const QUEUED_DAY = 5760; // one position every 15 s for 24 h
/** the loads measured: today's usual and the largest a day brings */
const CASES = [
  { tasks: 300, queued: QUEUED_DAY },
  { tasks: 600, queued: 3 * QUEUED_DAY },
] as const;
const KB = 1024;
/**
 * In bytes, held against the largest single value seen in the phone's storage, not against the sum
 * of them.
 */
const VALUE_LIMIT = 512 * KB;
/**
 * Held against the median bytes of one tick, taking the worse of the empty and the full queue.
 */
const TICK_LIMIT = 16 * KB;
/**
 * Launches per layout and per queue, so each call of restoreAtLaunch makes 80.
 */
const RESTORE_RUNS = 40;

const nota = (codigo: number): NotaFiscal => ({
  codigo,
  empresa: 1,
  documento: 1000000 + codigo,
  serie: '1',
  pesoTotal: 812.4,
  produtos: [1, 2].map((sequencia) => ({
    sequencia,
    descricao: 'PORCELANATO ACETINADO 60X60 CINZA URBANO',
    quantidade: 43.2,
    qtdeNaoEntregue: 0,
    unidadeMedida: 'M2',
    aceitaFracionado: true,
    qtdeEmbalagem: 1.44,
    peso: 406.2,
    qtdeCaixas: 30,
    unidCaixas: 'CX',
    lotes: [{ loteFabricante: 'PC6024-118', tonalidade: 'C3', bitola: 'B2' }],
  })),
});

/**
 * ordem counts from 1, and each task takes the next three invoice numbers: task 1 has 1, 2, 3 and
 * task 2 has (2 - 1) * 3 + 1 = 4, then 5 and 6. No invoice belongs to two tasks.
 */
const tarefa = (ordem: number): Tarefa => ({
  ordem,
  tipo: 'ENTREGA',
  descricao: `Cliente ${ordem} Materiais de Construção Ltda`,
  endereco: {
    endereco: `Rua das Palmeiras, ${ordem}`,
    bairro: 'Água Verde',
    cep: '80620-010',
    cidade: 'Curitiba',
    estado: 'PR',
    referencia: 'Portão azul',
    geolocalizacao: '{"latitude": -25.4478, "longitude": -49.2891}',
  },
  destinatario: { nome: `Cliente ${ordem}`, fone: '(41) 3021-4410', celular: '(41) 99812-3301' },
  documentos: Array.from(
    { length: INVOICES_PER_TASK },
    (_, i) => (ordem - 1) * INVOICES_PER_TASK + i + 1,
  ),
  statusTarefaTavro: 'ABERTA',
  questionarioEntrega: [
    { pergunta: 'Período de entrega', resposta: 'das 08:00 as 12:00', tipoPergunta: 'P' },
  ],
});

const bigCarga = (tasks: number): Carga => ({
  codigo: CARGA,
  status: 'TRAN',
  tipo: 'MC',
  codigoCarro: 17,
  tarefas: Array.from({ length: tasks }, (_, i) => tarefa(i + 1)),
  notasFiscais: Array.from({ length: tasks * INVOICES_PER_TASK }, (_, i) => nota(i + 1)),
});

/**
 * Each position is an object of its own with its own coordinates, 1e-5 degrees from the one
 * before; the date is the same in all, so every entry has the same shape to serialise.
 */
const queued = (count: number): Posicao[] =>
  Array.from({ length: count }, (_, i) => ({
    latitude: -25.4 - i * 1e-5,
    longitude: -49.2 - i * 1e-5,
    data: '20261223090000',
  }));

/**
 * The middle of the runs, which a few slow ones (a collection, a busy machine) hardly move. An
 * empty list gives NaN, so callers need at least one run.
 */
const median = (values: number[]) => {
  // Sorted as a copy, since sort changes its array in place, and with a numeric comparison, since
  // the default one compares as text and puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // An even count averages the two middle values: for 40 runs those at 19 and 20. A count of
  // writes can therefore come out as a half.
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const ms = (v: number) => `${v.toFixed(3)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function freshPhone(): FakePhone {
  // Offline: a tick ends with the position queued, which is the case a day without signal
  // repeats thousands of times.
  const phone = createFakePhone({ online: false });
  // The ports are installed for the whole process, so the newest phone replaces the one before.
  // launchApp is given no phone of its own: make the phone first, then launch.
  installPorts(phone.ports);
  return phone;
}

/**
 * The load goes in before the queue, and both before the caller attaches any saving, so these
 * dispatches are not seen by the persistor's listener.
 */
function loadedStore(tasks: number, queue: Posicao[]): AppStore {
  const store = createAppStore();
  store.dispatch(
    action(INIT_CARGA_SUCCESS, { carga: bigCarga(tasks), motivosNaoEntrega: [], cargaId: CARGA }),
  );
  store.dispatch(action(COORDS_TO_SEND, queue));
  return store;
}

/** 'unsaved': the tick with no saving attached, for the share of the operation itself */
type Layout = 'before' | 'now' | 'unsaved';

/** The single-record save of earlier versions: the whole record under `root` after each change. */
function persistAsBefore(store: AppStore, phone: FakePhone): Persistor {
  const serialise = createSerialiser();
  // Not null while a loop is running; it keeps a second loop from starting and is what flush waits
  // for.
  let writing: Promise<void> | null = null;
  let dirty = false;
  const loop = async () => {
    // Gives way once before the first write, so that dispatches made in one go share a single save
    // and the serialising does not run inside the dispatch that started it.
    await Promise.resolve();
    while (dirty) {
      // Cleared before the state is read, not after the write: a change that arrives during
      // setItem sets it again and the loop makes another pass. Cleared afterwards, that change
      // would never be written.
      dirty = false;
      await phone.ports.keyValue.setItem(ROOT_KEY, serialise(store.getState()));
    }
    // Nothing is awaited between the last look at dirty and this line, so no change can fall
    // between them; the next one finds null and starts a new loop.
    writing = null;
  };
  const unsubscribe = store.subscribe(() => {
    dirty = true;
    // While a loop runs, marking the state dirty is enough. Three changes during one slow write
    // lead to one more write, of the newest state.
    if (!writing) writing = loop();
  });
  return {
    async flush() {
      // A loop, not a single await, because a change may have started another write by the time
      // the awaited one ends.
      while (writing) await writing;
    },
    stop: unsubscribe,
  };
}

function persist(layout: Layout, store: AppStore, phone: FakePhone): Persistor {
  // A persistor that does nothing lets positionTick run the same steps for all three layouts, so
  // the difference in time is the saving.
  if (layout === 'unsaved') return { flush: async () => {}, stop: () => {} };
  return layout === 'before'
    ? persistAsBefore(store, phone)
    : startPersisting(store, {
        keyValue: phone.ports.keyValue,
        secureStore: phone.ports.secureStore,
      });
}

/**
 * Sizes are UTF-8 bytes, not characters: the accented letters in the addresses take two each. The
 * leading 0 is the answer for an empty storage, where Math.max alone would give -Infinity.
 */
const largestValue = (phone: FakePhone) =>
  Math.max(0, ...[...phone.storage.values()].map((v) => Buffer.byteLength(v)));

/**
 * Every call has its own phone and store, while the runs within a call share them, so a full queue
 * of 5760 ends near 5860 after 100 runs at one position a run.
 */
async function positionTick(layout: Layout, tasks: number, queue: Posicao[], runs: number) {
  const phone = freshPhone();
  const store = loadedStore(tasks, queue);
  const persistor = persist(layout, store, phone);
  const times: number[] = [];
  const bytes: number[] = [];
  const writes: number[] = [];
  let largest = 0;
  for (let i = 0; i < runs; i++) {
    // An empty queue is emptied again, as the server's answer does; a full one grows by one
    // position a run, as it does all day offline.
    if (queue.length === 0 || i === 0) store.dispatch(action(COORDS_TO_SEND, queue));
    // Writes still pending from the dispatch above end before the clock starts; otherwise the tick
    // would be charged for them.
    await persistor.flush();
    largest = Math.max(largest, largestValue(phone));
    // The list of writes is emptied in place, as the phone goes on adding to it, while writeCalls
    // only counts up and is read as a difference.
    phone.writes.length = 0;
    const calls = phone.writeCalls;

    const t = performance.now();
    await store.dispatch(watchCargaPosition(CARGA));
    // The flush is inside the measured time, so the figure covers the position taken, queued and
    // saved. For 'unsaved' it returns at once and the operation's own work remains.
    await persistor.flush();
    times.push(performance.now() - t);
    bytes.push(phone.writes.reduce((sum, w) => sum + w.bytes, 0));
    writes.push(phone.writeCalls - calls);
  }
  // The loop looks at the storage before each tick, so what the last tick wrote is seen only here.
  largest = Math.max(largest, largestValue(phone));
  persistor.stop();
  const queuedAfter = store.getState().cargaMonitoring.coords.length;
  return {
    time: median(times),
    bytes: median(bytes),
    writes: median(writes),
    queued: queuedAfter,
    largest,
  };
}

/** What the launch of earlier versions did: one read, one parse, one restore. */
async function restoreAsBefore(phone: FakePhone, store: AppStore) {
  const text = await phone.ports.keyValue.getItem(ROOT_KEY);
  store.dispatch({ type: RESTORE_STATE, payload: text == null ? {} : JSON.parse(text) });
}

/** The state on the phone as a layout leaves it after a day of saving. */
async function storedBy(layout: Layout, tasks: number, queue: Posicao[]) {
  const phone = freshPhone();
  // The store starts with no queue, and the queue is dispatched once saving is attached, so it
  // reaches the storage as a change, the way positions do during a day.
  const store = loadedStore(tasks, []);
  const persistor = persist(layout, store, phone);
  store.dispatch(action(COORDS_TO_SEND, queue));
  await persistor.flush();
  persistor.stop();
  // A copy taken after the flush, which launchOnce then only reads from.
  return new Map(phone.storage);
}

async function launchOnce(
  layout: Layout,
  stored: Map<string, string>,
): Promise<[number, AppStore]> {
  const phone = freshPhone();
  // Each launch gets the stored values on a phone of its own, before the clock starts, so whatever
  // a launch writes does not change what the next one reads.
  for (const [key, value] of stored) phone.storage.set(key, value);
  const t = performance.now();
  if (layout === 'before') {
    // Creating the store counts in the time here because launchApp, on the other side, also has to
    // provide one.
    const store = createAppStore();
    await restoreAsBefore(phone, store);
    return [performance.now() - t, store];
  }
  const launched = launchApp();
  await launched.ready;
  const time = performance.now() - t;
  // Stopped once the time is taken, so that this launch's saving does not go on listening during
  // the next ones. The store is still returned for the caller's checks.
  launched.persistor.stop();
  return [time, launched.store];
}

/** Both layouts' launches, run by turns so that both meet the same load of the machine. */
async function restoreAtLaunch(tasks: number, queue: Posicao[], runs: number) {
  const layouts = ['before', 'now'] as const;
  // Prepared once per layout, outside the measured time; all the runs of a layout start from the
  // same contents.
  const stored = {
    before: await storedBy('before', tasks, queue),
    now: await storedBy('now', tasks, queue),
  };
  const times = { before: [] as number[], now: [] as number[] };
  for (let i = 0; i < runs; i++) {
    for (const layout of layouts) {
      const [time, restored] = await launchOnce(layout, stored[layout]);
      times[layout].push(time);
      const state = restored.getState();
      // A launch that restored nothing would look very fast, so the result is checked before its
      // time can be reported. With no load at all the left side is undefined, which also differs
      // from tasks and throws.
      if (state.carga.cargas[0]?.tarefas?.length !== tasks)
        throw new Error('restore lost the load');
      if (state.cargaMonitoring.coords.length !== queue.length)
        throw new Error('restore lost the queue');
    }
  }
  // The bytes are the sum over all the stored values, without their keys, so a layout split over
  // several keys compares fairly with the single record.
  const figures = (layout: (typeof layouts)[number]) => ({
    time: median(times[layout]),
    bytes: [...stored[layout].values()].reduce((sum, v) => sum + Buffer.byteLength(v), 0),
    values: stored[layout].size,
  });
  return { before: figures('before'), now: figures('now') };
}

/** A phone that saved today's single record launches the new version: read, then rewritten split. */
async function upgradeLaunch(tasks: number, queue: Posicao[]) {
  const phone = freshPhone();
  // Only the old key is filled, from a store that was never attached to this phone, so the launch
  // finds the single record and nothing else. The figure comes from one launch, not a median.
  phone.storage.set(ROOT_KEY, serialiseSaved(loadedStore(tasks, queue).getState()));
  const t = performance.now();
  const launched = launchApp();
  await launched.ready;
  const time = performance.now() - t;
  launched.persistor.stop();
  const state = launched.store.getState();
  if (state.carga.cargas[0]?.tarefas?.length !== tasks) throw new Error('upgrade lost the load');
  if (state.cargaMonitoring.coords.length !== queue.length)
    throw new Error('upgrade lost the queue');
  return { time, largest: largestValue(phone), values: phone.storage.size };
}

async function finishTarefa(tasks: number, runs: number, withPersistence: boolean) {
  const phone = freshPhone();
  const store = loadedStore(tasks, []);
  const persistor = withPersistence ? persist('now', store, phone) : null;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Goes round the tasks from 1: with 300 tasks, run 299 finishes task 300 and run 300 would
    // start again at task 1.
    const ordem = (i % tasks) + 1;
    // Built before the clock starts, so making the task is not charged to the reducers.
    const done: Tarefa = {
      ...tarefa(ordem),
      status: 'FINALIZADA',
      syncStatus: {
        synchronized: true,
        date: '2026-12-23T12:00:00.000Z',
        coords: { latitude: -25.4, longitude: -49.2 },
      },
    };
    const t = performance.now();
    store.dispatch(action(FINISH_TAREFA_SUCCESS, { tarefa: done, ordem, tipo: 'ENTREGA' }));
    // Taken before the flush: the figure is what the dispatch itself holds up, its listeners
    // included, not the write that follows.
    times.push(performance.now() - t);
    // The write ends before the next run, so it cannot overlap the next measured dispatch.
    await persistor?.flush();
  }
  persistor?.stop();
  return { time: median(times) };
}

/**
 * Gives only the words to print; a missed goal does not stop the script or change its exit code.
 */
const verdict = (ok: boolean) => (ok ? 'goal met' : 'GOAL MISSED');

async function main() {
  if (process.env.BENCH_BROWSER === 'only') return browserBench();
  for (const { tasks, queued: count } of CASES) {
    const day = queued(count);
    console.log(
      `\nState: one load in transit, ${tasks} tasks, ${tasks * INVOICES_PER_TASK} invoices; ` +
        `queue of ${count} positions where queued.\n`,
    );

    // Keyed by layout and label, such as 'now empty queue'. The goals below build the same keys
    // again, so a label changed in one place must change in the others.
    const ticks: Record<string, { time: number; bytes: number }> = {};
    let largest = { before: 0, now: 0 };
    for (const layout of ['before', 'now', 'unsaved'] as const) {
      for (const [label, queue, runs] of [
        ['empty queue', [] as Posicao[], 100],
        [`${count} queued`, day, 100],
      ] as const) {
        // Every layout gets a fresh copy of the array, so all of them start from the same day.
        const tick = await positionTick(layout, tasks, [...queue], runs);
        ticks[`${layout} ${label}`] = tick;
        // 'unsaved' stores nothing and has no place in largest, so it is left out.
        if (layout !== 'unsaved')
          largest = { ...largest, [layout]: Math.max(largest[layout], tick.largest) };
        console.log(
          `(a) position tick, ${layout}, ${label}: median ${ms(tick.time)} over ${runs} runs; ` +
            `${kb(tick.bytes)} written in ${tick.writes} writes (queue then ${tick.queued})`,
        );
      }
    }
    const now = { empty: ticks['now empty queue'], full: ticks[`now ${count} queued`] };
    // Near 1 means that a tick costs the same however long the queue is; 0.9 ms against 0.6 ms
    // gives 1.5, still within the goal.
    const ratio = now.full.time / now.empty.time;
    console.log(
      `    goal: a tick writes at most ${kb(TICK_LIMIT)}: ${kb(Math.max(now.empty.bytes, now.full.bytes))} ` +
        `(before ${kb(ticks[`before ${count} queued`].bytes)}), ${verdict(Math.max(now.empty.bytes, now.full.bytes) <= TICK_LIMIT)}`,
    );
    console.log(
      `    goal: tick time with the queue at most 1.5 x empty: ${ratio.toFixed(2)} x ` +
        `(before ${(ticks[`before ${count} queued`].time / ticks['before empty queue'].time).toFixed(2)} x), ${verdict(ratio <= 1.5)}`,
    );
    // The saving's share is the difference of two medians from separate runs, so noise can make a
    // small one come out negative.
    const unsaved = { empty: ticks['unsaved empty queue'], full: ticks[`unsaved ${count} queued`] };
    console.log(
      `    of which saving: ${ms(now.empty.time - unsaved.empty.time)} with the queue empty, ` +
        `${ms(now.full.time - unsaved.full.time)} with it full; the tick's own work: ` +
        `${ms(unsaved.empty.time)} and ${ms(unsaved.full.time)}`,
    );
    console.log(
      `    goal: no stored value above ${kb(VALUE_LIMIT)}: largest ${kb(largest.now)} ` +
        `(before ${kb(largest.before)}), ${verdict(largest.now <= VALUE_LIMIT)}`,
    );

    const restored: Record<string, number> = {};
    for (const [label, queue] of [
      ['empty queue', [] as Posicao[]],
      [`${count} queued`, day],
    ] as const) {
      const both = await restoreAtLaunch(tasks, [...queue], RESTORE_RUNS);
      for (const layout of ['before', 'now'] as const) {
        const r = both[layout];
        restored[`${layout} ${label}`] = r.time;
        console.log(
          `(b) restore at launch, ${layout}, ${label}: median ${ms(r.time)} over ${RESTORE_RUNS} runs; ` +
            `${kb(r.bytes)} stored in ${r.values} values`,
        );
      }
    }
    // Each launch is compared with the earlier layout's for the same queue, and the worse ratio
    // counts: 1.2 with it empty and 1.8 with it full gives 1.8, within the goal of 2.
    const worst = Math.max(
      restored['now empty queue'] / restored['before empty queue'],
      restored[`now ${count} queued`] / restored[`before ${count} queued`],
    );
    console.log(
      `    goal: restore within 2 x before: ${worst.toFixed(2)} x at worst, ${verdict(worst <= 2)}`,
    );
    const upgrade = await upgradeLaunch(tasks, day);
    console.log(
      `    upgrade from the single record, ${count} queued: launch ${ms(upgrade.time)} ` +
        `(read, restored and rewritten split); then ${upgrade.values} values, largest ${kb(upgrade.largest)}`,
    );
  }

  const TASKS = CASES[0].tasks;
  console.log(`\nState: one load in transit, ${TASKS} tasks.\n`);
  // 300 runs over 300 tasks finish each task once.
  const reducers = await finishTarefa(TASKS, 300, false);
  console.log(
    `(c) FINISH_TAREFA_SUCCESS through the reducers: median ${ms(reducers.time)} over 300 runs`,
  );
  const saving = await finishTarefa(TASKS, 100, true);
  console.log(
    `    the same dispatch with persistence attached (the write starts after the dispatch returns): ` +
      `median ${ms(saving.time)} over 100 runs`,
  );

  // Memory: the heap a restored store with a day of queued positions holds on to.
  const heap = await heapOfRestoredStore(TASKS, queued(QUEUED_DAY));
  console.log(
    `(d) heap held by the restored store with ${QUEUED_DAY} queued positions: ${kb(heap)}` +
      (global.gc ? '' : ' (approximate: run with node --expose-gc for a settled figure)'),
  );

  // BENCH_BROWSER=only skips the figures above, BENCH_BROWSER=0 the browser's.
  if (process.env.BENCH_BROWSER !== '0') await browserBench();
}

async function heapOfRestoredStore(tasks: number, queue: Posicao[]): Promise<number> {
  // Does nothing unless node exposes its collector; garbage then counts in both readings and the
  // figure is only approximate.
  const collect = () => global.gc?.();
  collect();
  // The caller's queue is already on the heap at this point, so it is not part of the difference;
  // the restored store's own copy, made from the saved text, is.
  const before = process.memoryUsage().heapUsed;
  const phone = freshPhone();
  phone.storage.set(ROOT_KEY, serialiseSaved(loadedStore(tasks, queue).getState()));
  installPorts(phone.ports);
  const store = createAppStore();
  await restore(store, { keyValue: phone.ports.keyValue, secureStore: phone.ports.secureStore });
  // Lets go of the saved text before the second reading, which would otherwise count it beside the
  // state.
  phone.storage.clear();
  collect();
  const held = process.memoryUsage().heapUsed - before;
  // Besides checking the result, this use of the store after the reading keeps it reachable
  // through the collection above.
  if (store.getState().carga.cargas.length !== 1) throw new Error('restore lost the load');
  // The heap can also shrink between the readings, when older garbage goes; the figure then stops
  // at 0.
  return Math.max(0, held);
}

main().catch((e: unknown) => {
  console.error(e);
  // Sets the code and lets the process end by itself, so that output still pending is printed. The
  // checks that throw on a lost load or queue end up here.
  process.exitCode = 1;
});
