// Figures for the hot paths of a long day on the road: one position tick (taken, queued and
// saved), the launch that restores the saved state, and one completed task through the
// reducers. A script that prints medians, not a test.
//
//   npm run bench
import { performance } from 'node:perf_hooks';
import { action } from '../src/core/action';
import { launchApp } from '../src/app/launch';
import { restore, ROOT_KEY, serialiseSaved, startPersisting } from '../src/core/persistence';
import type { Carga, NotaFiscal, Posicao, Tarefa } from '../src/core/records';
import { createAppStore, type AppStore } from '../src/app/store';
import { INIT_CARGA_SUCCESS } from '../src/loads/actionTypes';
import { COORDS_TO_SEND } from '../src/location/actionTypes';
import { watchCargaPosition } from '../src/location/operations';
import { installPorts } from '../src/platform';
import { createFakePhone, type FakePhone } from '../src/platform/fake';
import { FINISH_TAREFA_SUCCESS } from '../src/tasks/actionTypes';

const CARGA = 48213;
const TASKS = 300;
const INVOICES_PER_TASK = 3;
const QUEUED_DAY = 5760; // one position every 15 s for 24 h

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

const bigCarga = (): Carga => ({
  codigo: CARGA,
  status: 'TRAN',
  tipo: 'MC',
  codigoCarro: 17,
  tarefas: Array.from({ length: TASKS }, (_, i) => tarefa(i + 1)),
  notasFiscais: Array.from({ length: TASKS * INVOICES_PER_TASK }, (_, i) => nota(i + 1)),
});

const queuedDay = (): Posicao[] =>
  Array.from({ length: QUEUED_DAY }, (_, i) => ({
    latitude: -25.4 - i * 1e-5,
    longitude: -49.2 - i * 1e-5,
    data: '20261223090000',
  }));

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const ms = (v: number) => `${v.toFixed(3)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function freshPhone(): FakePhone {
  // Offline: a tick ends with the position queued, which is the case a day without signal
  // repeats thousands of times.
  const phone = createFakePhone({ online: false });
  installPorts(phone.ports);
  return phone;
}

function loadedStore(queue: Posicao[]): AppStore {
  const store = createAppStore();
  store.dispatch(
    action(INIT_CARGA_SUCCESS, { carga: bigCarga(), motivosNaoEntrega: [], cargaId: CARGA }),
  );
  store.dispatch(action(COORDS_TO_SEND, queue));
  return store;
}

async function positionTick(queue: Posicao[], runs: number) {
  const phone = freshPhone();
  const store = loadedStore(queue);
  const persistor = startPersisting(store, {
    keyValue: phone.ports.keyValue,
    secureStore: phone.ports.secureStore,
  });
  const times: number[] = [];
  const bytes: number[] = [];
  const writes: number[] = [];
  for (let i = 0; i < runs; i++) {
    store.dispatch(action(COORDS_TO_SEND, queue));
    await persistor.flush();
    phone.writes.length = 0;

    const t = performance.now();
    await store.dispatch(watchCargaPosition(CARGA));
    await persistor.flush();
    times.push(performance.now() - t);
    bytes.push(phone.writes.reduce((sum, w) => sum + w.bytes, 0));
    writes.push(phone.writes.length);
  }
  persistor.stop();
  const queued = store.getState().cargaMonitoring.coords.length;
  return { time: median(times), bytes: median(bytes), writes: median(writes), queued };
}

async function restoreAtLaunch(queue: Posicao[], runs: number) {
  const saved = serialiseSaved(loadedStore(queue).getState());
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const phone = freshPhone();
    phone.storage.set(ROOT_KEY, saved);
    const t = performance.now();
    const launched = launchApp();
    await launched.ready;
    times.push(performance.now() - t);
    launched.persistor.stop();
    if (launched.store.getState().carga.cargas[0]?.tarefas?.length !== TASKS)
      throw new Error('restore lost the load');
  }
  return { time: median(times), bytes: Buffer.byteLength(saved) };
}

async function finishTarefa(runs: number, withPersistence: boolean) {
  const phone = freshPhone();
  const store = loadedStore([]);
  const persistor = withPersistence
    ? startPersisting(store, {
        keyValue: phone.ports.keyValue,
        secureStore: phone.ports.secureStore,
      })
    : null;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const ordem = (i % TASKS) + 1;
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
    times.push(performance.now() - t);
    await persistor?.flush();
  }
  persistor?.stop();
  return { time: median(times) };
}

async function main() {
  console.log(
    `State: one load in transit, ${TASKS} tasks, ${TASKS * INVOICES_PER_TASK} invoices.\n`,
  );

  for (const [label, queue, runs] of [
    ['empty queue', [], 60],
    [`${QUEUED_DAY} queued positions`, queuedDay(), 30],
  ] as const) {
    const tick = await positionTick([...queue], runs);
    console.log(
      `(a) position tick, ${label}: median ${ms(tick.time)} over ${runs} runs; ` +
        `${kb(tick.bytes)} written to storage in ${tick.writes} writes (queue then ${tick.queued})`,
    );
  }

  for (const [label, queue] of [
    ['empty queue', []],
    [`${QUEUED_DAY} queued positions`, queuedDay()],
  ] as const) {
    const restore = await restoreAtLaunch([...queue], 20);
    console.log(
      `(b) restore at launch, ${label}: median ${ms(restore.time)} over 20 runs; saved state ${kb(restore.bytes)}`,
    );
  }

  const reducers = await finishTarefa(300, false);
  console.log(
    `(c) FINISH_TAREFA_SUCCESS through the reducers: median ${ms(reducers.time)} over 300 runs`,
  );
  const saving = await finishTarefa(100, true);
  console.log(
    `    the same dispatch with persistence attached (the write starts after the dispatch returns): ` +
      `median ${ms(saving.time)} over 100 runs`,
  );

  // Memory: the heap a restored store with a day of queued positions holds on to.
  const heap = await heapOfRestoredStore(queuedDay());
  console.log(
    `(d) heap held by the restored store with ${QUEUED_DAY} queued positions: ${kb(heap)}` +
      (global.gc ? '' : ' (approximate: run with node --expose-gc for a settled figure)'),
  );
}

async function heapOfRestoredStore(queue: Posicao[]): Promise<number> {
  const collect = () => global.gc?.();
  collect();
  const before = process.memoryUsage().heapUsed;
  const phone = freshPhone();
  phone.storage.set(ROOT_KEY, serialiseSaved(loadedStore(queue).getState()));
  installPorts(phone.ports);
  const store = createAppStore();
  await restore(store, { keyValue: phone.ports.keyValue, secureStore: phone.ports.secureStore });
  phone.storage.clear();
  collect();
  const held = process.memoryUsage().heapUsed - before;
  if (store.getState().carga.cargas.length !== 1) throw new Error('restore lost the load');
  return Math.max(0, held);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
