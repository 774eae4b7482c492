/*
 * Runs actions through the load reducer and checks the slice that comes out: the list, the dialog
 * fields, the stop record, the activities, and how one task or product change spreads to tasks and
 * invoices. Two rules run through the groups. A change touches the records it is about and hands
 * the others back as the same objects, and a change that alters nothing gives back the very same
 * list. The factories build fresh records on each call, so identity checks always compare against
 * the state a test kept. The last group checks the deep comparison by itself.
 */
import * as activities from '../../activities/actionTypes';
import { untypedAction } from '../../core/__tests__/factories';
import { action, type Action } from '../../core/action';
import type { Produto } from '../../core/records';
import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { INIT_STOP, SET_OBSERVATION } from '../../stops/actionTypes';
import * as tasks from '../../tasks/actionTypes';
import * as loads from '../actionTypes';
import { sameData } from '../cargaUpdates';
import { cargaInitialState, cargaReducer, type CargaState } from '../reducer';

import {
  aCarga,
  aCargaState,
  aNota,
  aProduto,
  aProdutoNaoEntregue,
  aTarefa,
  type Carga,
} from './factories';

/**
 * Folds the actions from left to right, each one working on the state the one before it left.
 */
const reduce = (state: CargaState, ...actions: Action[]) => actions.reduce(cargaReducer, state);
/**
 * The tests keep the current load at the front of the list, apart from one on activities that
 * places it second.
 */
const first = (state: CargaState): Carga => state.cargas[0];

let phone: FakePhone;
// The ports are installed anew for each test, so console lines caught in one can't satisfy a check
// in another.
beforeEach(() => {
  phone = createFakePhone();
  installPorts(phone.ports);
});

describe('load list and dialog fields', () => {
  it.each([loads.LOAD_CARGAS_SUCCESS, loads.VALIDATE_STORED_CARGA_SUCCESS] as const)(
    '%s replaces the list, and an absent list empties it',
    (type) => {
      const listed = reduce(
        cargaInitialState,
        action(type, [aCarga({ codigo: 1 }), aCarga({ codigo: 2 })]),
      );
      expect(listed.cargas.map((c) => c.codigo)).toEqual([1, 2]);
      // The action has no payload at all, and starts from a list of two so that emptying it can be
      // seen.
      expect(reduce(listed, untypedAction(type)).cargas).toEqual([]);
    },
  );

  // The expected fields include some the action must leave alone. Showing the dialog for load 9
  // keeps cargaId at 5 and takes the type only; a new initial km wipes the final km of 200, while
  // a new final km keeps the initial 100.
  it.each<[string, Action, Partial<CargaState>]>([
    [
      'SHOW_INIT_CARGA keeps the type only',
      { type: loads.SHOW_INIT_CARGA, payload: { cargaId: 9, tipoCarga: 'MC' } },
      { tipoCarga: 'MC', cargaId: 5 },
    ],
    [
      'HIDE_INIT_CARGA clears the load and both km',
      { type: loads.HIDE_INIT_CARGA },
      { cargaId: null, kminicial: '', kmfinal: '' },
    ],
    [
      'KM_INCIAL_CHANGED clears the final km',
      { type: loads.KM_INCIAL_CHANGED, payload: '1200' },
      { kminicial: '1200', kmfinal: '' },
    ],
    [
      'KM_FINAL_CHANGED',
      { type: loads.KM_FINAL_CHANGED, payload: '1300' },
      { kminicial: '100', kmfinal: '1300' },
    ],
  ])('%s', (_name, act, expected) => {
    const state = aCargaState(aCarga({ codigo: 5 }), { kminicial: '100', kmfinal: '200' });
    expect(reduce(state, act)).toMatchObject(expected);
  });

  // Load 1 drops out although the answer says nothing of it: starting one load discards the rest
  // of the list.
  it('INIT_CARGA_SUCCESS leaves only the started load, with its reasons and number', () => {
    const state = reduce(
      { ...cargaInitialState, cargas: [aCarga({ codigo: 1 }), aCarga({ codigo: 2 })] },
      {
        type: loads.INIT_CARGA_SUCCESS,
        payload: {
          carga: aCarga({ codigo: 2, status: 'TRAN' }),
          motivosNaoEntrega: [{ codigo: 0, descricao: 'X' }],
          cargaId: 2,
        },
      },
    );
    expect(state.cargas).toEqual([aCarga({ codigo: 2, status: 'TRAN' })]);
    expect(state.motivosNaoEntrega).toEqual([{ codigo: 0, descricao: 'X' }]);
    expect(state.cargaId).toBe(2);
    // An empty list of reasons replaces the earlier one; were it skipped as missing, the reason X
    // would stay.
    expect(
      reduce(
        state,
        action(loads.INIT_CARGA_SUCCESS, { carga: {}, motivosNaoEntrega: [], cargaId: 2 }),
      ).motivosNaoEntrega,
    ).toEqual([]);
  });

  // The answer comes as new objects even where no data changed. Reusing the listed record for
  // equal data lets code that compares by identity see which tasks really changed.
  it('INIT_CARGA_SUCCESS keeps the records of the tasks the answer sends back unchanged', () => {
    const kept = aTarefa({ ordem: 1, tipo: 'E', descricao: 'Mercado' });
    const changed = aTarefa({ ordem: 2, tipo: 'E', descricao: 'Padaria' });
    const listed = aCarga({ codigo: 2, tarefas: [kept, changed] });
    const answered = aCarga({
      codigo: 2,
      status: 'TRAN',
      // What the server sends back: new records, one of them with other data.
      tarefas: [
        structuredClone(kept),
        { ...changed, descricao: 'Padaria Nova' },
        aTarefa({ ordem: 3 }),
      ],
    });
    const state = reduce(
      { ...cargaInitialState, cargas: [listed] },
      action(loads.INIT_CARGA_SUCCESS, { carga: answered, motivosNaoEntrega: [], cargaId: 2 }),
    );
    const [first, second, third] = state.cargas[0].tarefas ?? [];
    // The answer held a clone, so only the record from the list can pass this check; an equal one
    // would not do.
    expect(first).toBe(kept);
    expect(second).toEqual({ ...changed, descricao: 'Padaria Nova' });
    // Order 3 has no listed record to compare with, so it is taken as the server sent it.
    expect(third).toEqual(aTarefa({ ordem: 3 }));
    // Keeping old task records must not keep the old load: its status comes from the answer.
    expect(state.cargas[0]).toMatchObject({ status: 'TRAN' });
  });

  it.each([loads.FINISH_CARGA_SUCCESS, loads.CANCEL_CARGA_SUCCESS] as const)(
    '%s empties the whole slice, stop and cached activities included',
    (type) => {
      // Fills fields of several kinds first, a running stop among them, so that a field forgotten
      // by the reset would show in the comparison.
      const busy = reduce(
        aCargaState(aCarga(), {
          kminicial: '10',
          tipoCarga: 'MC',
          cachedActivities: [{ descricao: 'a' }],
        }),
        { type: INIT_STOP, payload: { stopId: 7, initTimestamp: 1000 } },
      );
      // Makes sure the stop really runs; otherwise the reset below would prove nothing about it.
      expect(busy.stop.isStopped).toBe(true);
      expect(reduce(busy, action(type))).toEqual(cargaInitialState);
    },
  );

  it('hands the stop actions to the stop record', () => {
    const state = reduce(aCargaState(aCarga()), { type: SET_OBSERVATION, payload: 'almoço' });
    expect(state.stop.observation).toBe('almoço');
    expect(state.cargas).toEqual([aCarga()]);
  });
});

describe('task changes of the current load (getCargasWithNewStatus)', () => {
  const syncStatus = {
    synchronized: false,
    date: '2026-12-23T12:00:00.000Z',
    coords: { latitude: 1, longitude: 2 },
  };
  // Task 1 carries invoices 1 and 2, and task 2 carries invoice 3. Invoice 3 has a sync status of
  // its own, so a change of task 1 that spilled over to it would be seen.
  const current = () =>
    aCarga({
      codigo: 10,
      tarefas: [aTarefa({ ordem: 1, documentos: [1, 2] }), aTarefa({ ordem: 2, documentos: [3] })],
      notasFiscais: [
        aNota({ codigo: 1 }),
        aNota({ codigo: 2, documento: 2 }),
        aNota({ codigo: 3, documento: 3, syncStatus: { synchronized: true } }),
      ],
    });
  const base = () => aCargaState(current());
  // Adds a load behind the current one, to show that a task change stays inside the current load.
  const withTwoLoads = () => ({ ...base(), cargas: [current(), aCarga({ codigo: 11 })] });

  // These actions share one path: the task in the payload takes the place of the listed one with
  // the same order and type, and its sync status is copied to the invoices it names.
  it.each([
    tasks.FINISH_TAREFA_SUCCESS,
    tasks.FINISH_TAREFA_SEND_SYNC,
    tasks.FINISH_TASK_NOT_DELIVERY_SUCCESS,
    tasks.CANCEL_TASK_NOT_DELIVERY_SUCCESS,
    tasks.SET_DADOS_RECEBEDOR,
    tasks.CANCEL_COLETA_SUCCESS,
  ] as const)('%s replaces the task and gives its invoices its sync status', (type) => {
    const tarefa = aTarefa({ ordem: 1, documentos: [1, 2], status: 'FINALIZADA', syncStatus });
    // The offline queue's action carries its entries too; the load list reads the task only.
    const change = { tarefa, ordem: 1, tipo: 'ENTREGA', notas: [] };
    const state = reduce(withTwoLoads(), action(type, change));
    const carga = first(state);
    expect(carga.tarefas?.[0]).toEqual(tarefa);
    // Invoices 1 and 2 take the task's status whole, date and coordinates included, while invoice
    // 3 keeps its own.
    expect(carga.notasFiscais?.map((n) => n.syncStatus)).toEqual([
      syncStatus,
      syncStatus,
      { synchronized: true },
    ]);
    expect(state.cargas[1]).toEqual(aCarga({ codigo: 11 }));
  });

  it('CANCEL_ATIVIDADE_SUCCESS reopens the activity', () => {
    const done = aTarefa({
      ordem: 4,
      tipo: 'ATIVIDADE',
      documentos: [],
      status: 'FINALIZADA',
      codigoAtiv: 5001,
    });
    // Leaves the status key out altogether. The reducer has to put this record in place of the old
    // one; merging the two would keep FINALIZADA and the activity would stay closed.
    const { status: _done, ...reopened } = done;
    const state = reduce(aCargaState(aCarga({ tarefas: [aTarefa(), done] })), {
      type: tasks.CANCEL_ATIVIDADE_SUCCESS,
      payload: { tarefa: reopened, ordem: 4, tipo: 'ATIVIDADE' },
    });
    // The activity has order 4 but is second in the list, so it is found by its order and type and
    // not by its position.
    expect(first(state).tarefas).toEqual([aTarefa(), reopened]);
  });

  it('a task without sync status takes it away from its invoices', () => {
    const state = reduce(base(), {
      type: tasks.CANCEL_TASK_NOT_DELIVERY_SUCCESS,
      payload: { tarefa: aTarefa({ ordem: 2, documentos: [3] }), ordem: 2, tipo: 'ENTREGA' },
    });
    // Invoice 3 started with a sync status. The key itself must go, not just its value, since a
    // key holding undefined would still count as a property.
    expect(first(state).notasFiscais?.[2]).not.toHaveProperty('syncStatus');
  });

  it('a pickup leaves the invoices alone', () => {
    // The pickup names document 1 and has a sync status, as a delivery would; its type alone keeps
    // the status from being handed on.
    const coleta = aTarefa({ ordem: 1, tipo: 'COLETA', documentos: [1], syncStatus });
    const state = reduce(
      aCargaState(aCarga({ tarefas: [aTarefa({ ordem: 1, tipo: 'COLETA', documentos: [1] })] })),
      { type: tasks.CANCEL_COLETA_SUCCESS, payload: { tarefa: coleta, ordem: 1, tipo: 'COLETA' } },
    );
    expect(first(state).tarefas?.[0]).toEqual(coleta);
    expect(first(state).notasFiscais?.[0]).not.toHaveProperty('syncStatus');
  });

  // Neither state has a task to replace, so the reducer must cope with a missing first load and
  // with an empty task list.
  it.each<[string, CargaState]>([
    ['an empty list', cargaInitialState],
    ['a first load without tasks', aCargaState(aCarga({ tarefas: [] }))],
  ])('leaves %s unchanged', (_name, state) => {
    const next = reduce(state, {
      type: tasks.FINISH_TAREFA_SUCCESS,
      payload: { tarefa: aTarefa(), ordem: 1, tipo: 'ENTREGA' },
    });
    // Compared by identity: an equal copy would make code that watches the list see a change where
    // there was none.
    expect(next.cargas).toBe(state.cargas);
  });

  it('keeps the list as it was and reports when the load cannot be read', () => {
    const broken = aCarga();
    // A getter that throws makes the load unreadable at the moment the reducer reaches its
    // invoices. It is enumerable so that copying the load with a spread would set it off too.
    Object.defineProperty(broken, 'notasFiscais', {
      enumerable: true,
      get: () => {
        throw new Error('registro ilegível');
      },
    });
    const state = aCargaState(broken);
    const next = reduce(state, {
      type: tasks.FINISH_TAREFA_SUCCESS,
      payload: { tarefa: aTarefa({ syncStatus }), ordem: 1, tipo: 'ENTREGA' },
    });
    // The error must not leave the reducer: the list is handed back as it was, and the failure is
    // told on the console only.
    expect(next.cargas).toBe(state.cargas);
    expect(phone.consoleLines.map((l) => l.text).join('\n')).toContain('getCargasWithNewStatus()');
  });
});

describe('partial non-delivery of a product line', () => {
  const syncStatus = { synchronized: true, date: '2026-12-23T12:00:00.000Z' };
  // A task with two invoices of one product each.
  const twoInvoices = (second = aProduto({ sequencia: 1, quantidade: 4 })) =>
    aCargaState(
      aCarga({
        tarefas: [aTarefa({ ordem: 1, documentos: [1, 2] })],
        notasFiscais: [
          aNota({ codigo: 1, documento: 100, produtos: [aProdutoNaoEntregue(10)] }),
          aNota({ codigo: 2, documento: 200, produtos: [second] }),
        ],
      }),
    );
  // The invoice is chosen by its document number, 200, whereas the task lists its invoices by
  // code, 1 and 2. Mixing the two up would find no invoice.
  const partial = (
    produto: Produto,
    documentoNota = 200,
    type:
      | typeof tasks.FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS
      | typeof tasks.CANCEL_PRODUCT_NOT_DELIVERY_SUCCESS = tasks.FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS,
  ): Action =>
    action(type, {
      tipo: 'ENTREGA',
      ordem: 1,
      produto,
      documentoNota,
      syncStatus,
      naoEntregaParcial: true,
    });

  it('closes the task when nothing of any of its invoices is left', () => {
    // All 4 of 4 units are refused here, and the first invoice has nothing left either, so no
    // goods remain and the task is finished with the payload's status and flag.
    const state = reduce(twoInvoices(), partial(aProdutoNaoEntregue(4, { quantidade: 4 })));
    const carga = first(state);
    expect(carga.tarefas?.[0]).toMatchObject({
      status: 'FINALIZADA',
      syncStatus,
      naoEntregaParcial: true,
    });
    expect(carga.notasFiscais?.[1].produtos).toEqual([aProdutoNaoEntregue(4, { quantidade: 4 })]);
    // Both invoices get the sync status, though the product line belongs to the second only.
    expect(carga.notasFiscais?.map((n) => n.syncStatus)).toEqual([syncStatus, syncStatus]);
  });

  it('leaves the task open while part of the second invoice is still to deliver', () => {
    const before = twoInvoices();
    // With 3 of 4 refused, 1 unit is still to be delivered.
    const state = reduce(before, partial(aProdutoNaoEntregue(3, { quantidade: 4 })));
    const carga = first(state);
    // The task must stay as it was, without the payload's flag or sync status, while the product
    // line and the invoices do take the change.
    expect(carga.tarefas?.[0]).toEqual(before.cargas[0].tarefas?.[0]);
    expect(carga.notasFiscais?.[1].produtos?.[0].qtdeNaoEntregue).toBe(3);
    expect(carga.notasFiscais?.map((n) => n.syncStatus)).toEqual([syncStatus, syncStatus]);
  });

  // Unlike a refusal, a cancellation writes to the task even though goods are left: all 4 units
  // can be delivered again, yet the task takes the sync status and the flag.
  it('a cancellation writes the task with the sync status and flag of the payload', () => {
    const before = twoInvoices(aProdutoNaoEntregue(4, { quantidade: 4 }));
    const cancelled = action(tasks.CANCEL_PRODUCT_NOT_DELIVERY_SUCCESS, {
      tipo: 'ENTREGA',
      ordem: 1,
      produto: aProduto({ quantidade: 4 }),
      documentoNota: 200,
      syncStatus,
      naoEntregaParcial: false,
    });
    const carga = first(reduce(before, cancelled));
    // The rest is compared with the earlier task, so the cancellation must not set a status of its
    // own.
    expect(carga.tarefas?.[0]).toEqual({
      ...before.cargas[0].tarefas?.[0],
      syncStatus,
      naoEntregaParcial: false,
    });
    // The line is replaced by the payload's product, so the quantity not delivered disappears with
    // the old record.
    expect(carga.notasFiscais?.[1].produtos).toEqual([aProduto({ quantidade: 4 })]);
  });

  // Document 999 belongs to no invoice here, and sequence 9 to no line of invoice 200. Both must
  // end before the task or its invoices are given the sync status.
  it.each([
    ['an invoice the task does not carry', partial(aProdutoNaoEntregue(1), 999)],
    ['a product line the invoice does not have', partial(aProdutoNaoEntregue(1, { sequencia: 9 }))],
  ])('changes nothing for %s', (_name, act) => {
    const state = twoInvoices();
    expect(reduce(state, act).cargas).toBe(state.cargas);
  });
});

describe('synchronised deliveries (FINISH_CARGA_SUCCESS_CHANGE_STATUS)', () => {
  // Task 3 is a pickup that names the same invoice as delivery 1, to show that a confirmation
  // marks deliveries only.
  const state = () =>
    aCargaState(
      aCarga({
        tarefas: [
          aTarefa({ ordem: 1, documentos: [1], syncStatus: { synchronized: false, date: 'x' } }),
          aTarefa({ ordem: 2, documentos: [2] }),
          aTarefa({ ordem: 3, tipo: 'COLETA', documentos: [1] }),
        ],
        notasFiscais: [
          aNota({ codigo: 1, documento: 10, syncStatus: { synchronized: false, date: 'x' } }),
          aNota({ codigo: 2, documento: 20 }),
        ],
      }),
    );

  it('marks the confirmed invoices and the deliveries that carried them', () => {
    // The confirmation names document 10, which is invoice code 1, which in turn is carried by
    // task 1; the reducer has to follow that chain to mark the task.
    const next = reduce(state(), {
      type: tasks.FINISH_CARGA_SUCCESS_CHANGE_STATUS,
      payload: [{ empresa: 1, documento: 10, serie: '1' }],
    });
    const carga = first(next);
    // Only the flag turns; the date x noted earlier stays, so the time of the delivery isn't lost
    // on confirmation.
    expect(carga.notasFiscais?.map((n) => n.syncStatus)).toEqual([
      { synchronized: true, date: 'x' },
      undefined,
    ]);
    // The third entry is the pickup: it names invoice 1 as well but gets no status.
    expect(carga.tarefas?.map((t) => t.syncStatus)).toEqual([
      { synchronized: true, date: 'x' },
      undefined,
      undefined,
    ]);
  });

  it('gives an invoice without a sync status one holding only the flag', () => {
    const next = reduce(state(), {
      type: tasks.FINISH_CARGA_SUCCESS_CHANGE_STATUS,
      payload: [{ empresa: 1, documento: 20, serie: '1' }],
    });
    // No date is made up for an invoice that had none, and the same holds for its task.
    expect(first(next).notasFiscais?.[1].syncStatus).toEqual({ synchronized: true });
    expect(first(next).tarefas?.[1].syncStatus).toEqual({ synchronized: true });
  });

  it('does nothing without a payload', () => {
    const before = state();
    expect(reduce(before, untypedAction(tasks.FINISH_CARGA_SUCCESS_CHANGE_STATUS)).cargas).toBe(
      before.cargas,
    );
  });
});

describe('cancelled delivery (CANCEL_DELIVERY_MADE_SUCCESS)', () => {
  it('gives back the goods of the cancelled invoices and takes the payload list', () => {
    // The list comes with the payload and differs from the one in the state, so the result shows
    // which of the two was used.
    const changed = aCarga({
      notasFiscais: [
        aNota({ codigo: 1, produtos: [aProdutoNaoEntregue(2), aProduto({ sequencia: 2 })] }),
        aNota({ codigo: 2, produtos: [aProdutoNaoEntregue(5)] }),
      ],
    });
    const next = reduce(aCargaState(aCarga()), {
      type: tasks.CANCEL_DELIVERY_MADE_SUCCESS,
      payload: { notas: [aNota({ codigo: 1 })], cargas: [changed] },
    });
    // Only invoice 1 is named as cancelled: its 2 undelivered units become 0 and its second line,
    // never marked, isn't given a 0. Invoice 2 keeps its 5.
    expect(first(next).notasFiscais?.map((n) => n.produtos?.map((p) => p.qtdeNaoEntregue))).toEqual(
      [[0, undefined], [5]],
    );
  });
});

describe('records nothing changed in keep their identity', () => {
  // Task 1 delivers invoices 1 and 2; task 2 delivers invoice 3; a second load sits behind.
  const syncStatus = { synchronized: true, date: '2026-12-23T12:00:00.000Z' };
  // Invoice 2 has two lines so that a change of one can be checked against the other, down to the
  // product.
  const theLoad = () =>
    aCarga({
      tarefas: [aTarefa({ ordem: 1, documentos: [1, 2] }), aTarefa({ ordem: 2, documentos: [3] })],
      notasFiscais: [
        aNota({ codigo: 1, documento: 100 }),
        aNota({
          codigo: 2,
          documento: 200,
          produtos: [aProdutoNaoEntregue(2), aProduto({ sequencia: 2 })],
        }),
        aNota({ codigo: 3, documento: 300, produtos: [aProdutoNaoEntregue(1)] }),
      ],
    });
  // The override replaces the list made from the first argument, so the current load is a second,
  // separate build of the same data.
  const twoLoads = (): CargaState =>
    aCargaState(theLoad(), { cargas: [theLoad(), aCarga({ codigo: 124 })] });
  const completed = action(tasks.FINISH_TAREFA_SUCCESS, {
    tarefa: aTarefa({ ordem: 1, documentos: [1, 2], status: 'FINALIZADA', syncStatus }),
    ordem: 1,
    tipo: 'ENTREGA',
  });
  // Raises the first line of invoice 200 from 2 to 3 units, a real change that leaves goods to
  // deliver.
  const notDelivered = action(tasks.FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS, {
    tipo: 'ENTREGA',
    ordem: 1,
    produto: aProdutoNaoEntregue(3),
    documentoNota: 200,
    syncStatus,
    naoEntregaParcial: true,
  });
  const confirmed = action(tasks.FINISH_CARGA_SUCCESS_CHANGE_STATUS, [
    { empresa: 1, documento: 100, serie: '1' },
  ]);

  // The last member of each case picks the records that the change must not touch; it is run on
  // the state before and on the one after, so both lists line up.
  it.each<[string, Action, (c: Carga) => unknown[]]>([
    ['a completed task', completed, (c) => [c.tarefas?.[1], c.notasFiscais?.[2]]],
    [
      'a product line not delivered',
      notDelivered,
      (c) => [c.tarefas?.[1], c.notasFiscais?.[2], c.notasFiscais?.[1].produtos?.[1]],
    ],
    [
      'a confirmed invoice',
      confirmed,
      (c) => [c.tarefas?.[1], c.notasFiscais?.[1], c.notasFiscais?.[2]],
    ],
  ])('%s leaves the other tasks, invoices and loads as they were', (_name, change, untouched) => {
    const before = twoLoads();
    const next = reduce(before, change);
    // Guards the checks below: a reducer that did nothing would keep every identity and pass them.
    expect(first(next)).not.toEqual(first(before));
    const kept = untouched(first(before));
    // Must be the same object, not an equal one: a copied record would count as changed wherever
    // records are compared by identity.
    untouched(first(next)).forEach((record, i) => expect(record).toBe(kept[i]));
    expect(next.cargas[1]).toBe(before.cargas[1]);
  });

  // Repeating an action brings the same data again. The reducer has to notice that nothing differs
  // and return the earlier list, not one rebuilt with equal contents.
  it.each<[string, Action]>([
    ['the same completion twice', completed],
    ['the same product line twice', notDelivered],
    ['the same confirmation twice', confirmed],
  ])('%s hands the list back unchanged the second time', (_name, change) => {
    // The first run does make a change; its result is the list to be kept.
    const once = reduce(twoLoads(), change);
    expect(reduce(once, change).cargas).toBe(once.cargas);
  });

  it('a cancelled delivery with nothing marked not delivered keeps the list it was given', () => {
    const cargas = [aCarga({ notasFiscais: [aNota({ codigo: 1 })] })];
    const next = reduce(aCargaState(theLoad()), {
      type: tasks.CANCEL_DELIVERY_MADE_SUCCESS,
      payload: { notas: [aNota({ codigo: 1 })], cargas },
    });
    // The payload's own array must come through uncopied, since no line had any goods to give
    // back.
    expect(next.cargas).toBe(cargas);
  });
});

describe('offline finish of the current load', () => {
  // Load 1 is current and in transit; load 2 is there to be dropped.
  const twoLoads = () => ({
    ...aCargaState(aCarga({ codigo: 1, status: 'TRAN' })),
    cargas: [aCarga({ codigo: 1, status: 'TRAN' }), aCarga({ codigo: 2 })],
  });

  // The failed finish undoes what the offline finish sets: PEND with the cached mark goes back to
  // TRAN without it. Caching the position adds that field alone.
  it.each<[string, Action, Partial<Carga>]>([
    [
      'FINISH_CARGA_WITHOUT_CONNECTION',
      { type: loads.FINISH_CARGA_WITHOUT_CONNECTION, payload: { cargaId: 1 } },
      { status: 'PEND', isCached: true },
    ],
    [
      'FINISH_CARGA_WITHOUT_CONNECTION_ERR',
      { type: loads.FINISH_CARGA_WITHOUT_CONNECTION_ERR, payload: { cargaId: 1 } },
      { status: 'TRAN', isCached: false },
    ],
    [
      'CACHE_CARGA_POSITION',
      {
        type: loads.CACHE_CARGA_POSITION,
        payload: {
          cargaId: 1,
          cachedPosition: { latitude: 1, longitude: 2, data: '20261223120000' },
        },
      },
      { cachedPosition: { latitude: 1, longitude: 2, data: '20261223120000' } },
    ],
  ])('%s leaves only that load, changed', (_name, act, expected) => {
    const next = reduce(twoLoads(), act);
    // Load 2 leaves the list, as it does when a load is started.
    expect(next.cargas).toHaveLength(1);
    expect(first(next)).toMatchObject({ codigo: 1, ...expected });
  });

  // Filtering by a code that isn't there would leave an empty list, so an unknown load must be
  // caught first and the same list returned.
  it('leaves the list alone for a load it does not hold', () => {
    const before = twoLoads();
    expect(
      reduce(before, { type: loads.FINISH_CARGA_WITHOUT_CONNECTION, payload: { cargaId: 99 } })
        .cargas,
    ).toBe(before.cargas);
  });
});

describe('activities', () => {
  const atividade = aTarefa({
    ordem: 9,
    tipo: 'ATIVIDADE',
    documentos: [],
    inseridaNoAPP: true,
    codigoAtiv: 0,
  });

  it('ADD_ACTIVITY and SUBSTITUTE_ACTIVITIES change the tasks of the current load only', () => {
    // The current load is second here, so it has to be found by its code and not taken from the
    // front.
    const state = {
      ...aCargaState(aCarga({ codigo: 2 })),
      cargas: [aCarga({ codigo: 1 }), aCarga({ codigo: 2 })],
    };
    const added = reduce(state, { type: activities.ADD_ACTIVITY, payload: atividade });
    expect(added.cargas).toEqual([aCarga({ codigo: 2, tarefas: [aTarefa(), atividade] })]);
    // The whole task list gives way to the payload: the delivery the load came with goes as well,
    // not just the activities.
    const replaced = reduce(added, {
      type: activities.SUBSTITUTE_ACTIVITIES,
      payload: [atividade],
    });
    expect(first(replaced).tarefas).toEqual([atividade]);
  });

  it('keeps the activities waiting to be sent', () => {
    const body = { descricao: 'Descarga extra', data: '20261223120000' };
    // The same body is queued twice on purpose: two equal activities may both be real, so neither
    // is dropped as a duplicate.
    const cached = reduce(
      aCargaState(aCarga()),
      { type: activities.CACHE_ACTIVITY, payload: body },
      { type: activities.CACHE_ACTIVITY, payload: body },
    );
    expect(cached.cachedActivities).toEqual([body, body]);
    // This and the next check both start from the state with two entries, which shows that
    // replacing and emptying don't depend on each other.
    expect(
      reduce(cached, { type: activities.SUBSTITUTE_CACHED_ACTIVITIES, payload: [body] })
        .cachedActivities,
    ).toEqual([body]);
    expect(reduce(cached, { type: activities.CLEAN_CACHED_ACTIVITIES }).cachedActivities).toEqual(
      [],
    );
  });
});

describe('the stop record inside the slice', () => {
  it('starts a stop on a fresh slice and is reset with the end of the load', () => {
    // An undefined state makes the reducer fall back on its initial one, so this also covers the
    // very first action it receives.
    const started = cargaReducer(undefined, {
      type: INIT_STOP,
      payload: { stopId: 7, initTimestamp: 1000 },
    });
    expect(started.stop).toMatchObject({ stopId: 7, isStopped: true });
    expect(cargaReducer(started, { type: loads.FINISH_CARGA_SUCCESS }).stop.isStopped).toBe(false);
  });
});

describe('sameData', () => {
  // Key order doesn't count, but the number of keys does: a key holding undefined is still one
  // more key. A list and a record are told apart even where both have just the key 0, and null
  // must not be read as an empty record.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records built apart', { a: 1, b: [{ c: 'x' }] }, { b: [{ c: 'x' }], a: 1 }, true],
    ['a nested difference', { a: 1, b: [{ c: 'x' }] }, { a: 1, b: [{ c: 'y' }] }, false],
    ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['keys of the same count, one other', { a: 1, b: 2 }, { a: 1, c: 2 }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['null and a record', null, {}, false],
    ['a number and its text', 1, '1', false],
  ])('%s', (_case, a, b, expected) => {
    expect(sameData(a, b)).toBe(expected);
    // Asked both ways round because a check that walked only the keys of the first value would
    // find { a: 1 } equal to { a: 1, b: undefined } and see the difference only in reverse.
    expect(sameData(b, a)).toBe(expected);
  });
});
