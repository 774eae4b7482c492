/*
 * Checks that the store's selectors return the same object while the load is untouched, and a new
 * one when the load or an image moves. Each test builds its own store, reads a snapshot,
 * dispatches real actions and reads again. Most comparisons use toBe, because an equal but freshly
 * built object would still look like a change to a reader that compares by reference. The last
 * group covers checks derived from the tasks, and loads that lack a task list or are no longer
 * current.
 */
import { selectFeatures } from '../../api/settingsReducer';
import { createAppStore, type RootState } from '../../app/store';
import {
  INIT_CARGA_SUCCESS,
  LOAD_CARGAS_SUCCESS,
  VALIDATE_STORED_CARGA_SUCCESS,
} from '../../loads/actionTypes';
import {
  selectCanCancelCarga,
  selectCurrentCarga,
  selectCurrentTarefas,
  selectIsEntregasConcluidas,
  selectCurrentTask,
  selectTaskDocs,
} from '../../loads/reducer';
import { COORDS_TO_SEND, DISTANCE_SUM, SAVE_LAST_COORDS } from '../../location/actionTypes';
import {
  PHOTO_UPLOAD_NEXT,
  PHOTO_UPLOAD_PROGRESS,
  PHOTO_UPLOADED,
  TAKE_PHOTO_FINISH,
} from '../../photos/actionTypes';
import { selectImagensOfNota, selectUploadProgress } from '../../photos/reducer';
import { selectStop } from '../../stops/stopReducer';
import { FINISH_TAREFA_SUCCESS } from '../../tasks/actionTypes';
import { action, type AppAction } from '../action';
import type { Carga } from '../records';

import { aCarga, aNota, aTarefa } from './factories';

/**
 * In this fixture `documentos` holds the `codigo` of an invoice, not its `documento`: task 1
 * points at invoice 1, whose document number is 100.
 */
const delivery = aTarefa({ ordem: 1, tipo: 'ENTREGA', documentos: [1] });
const pickup = aTarefa({ ordem: 2, tipo: 'COLETA', documentos: [2] });
const startedLoad = aCarga({
  codigo: 7,
  tarefas: [delivery, pickup],
  notasFiscais: [aNota({ codigo: 1, documento: 100 }), aNota({ codigo: 2, documento: 200 })],
});
/**
 * Company, document and series must match what the tests pass to selectImagensOfNota, or the photo
 * would not be found under its invoice.
 */
const photoOf = (uri: string, documento: number) =>
  action(TAKE_PHOTO_FINISH, { uri, tipo: 'FOTO', empresa: 1, documento, serie: '1' });

/**
 * `cargaId` is fixed at 7, so a load passed in must keep `codigo` 7 to become the current one. The
 * two photos sit on different invoices, so an upload of one can be checked against the other.
 */
function started(carga: Carga = startedLoad) {
  const store = createAppStore();
  store.dispatch(action(INIT_CARGA_SUCCESS, { carga, motivosNaoEntrega: [], cargaId: 7 }));
  store.dispatch(photoOf('a.jpg', 100));
  store.dispatch(photoOf('b.jpg', 200));
  return store;
}

// What the load, task and photo screens read.
const reads = (s: RootState) => ({
  carga: selectCurrentCarga(s),
  tarefas: selectCurrentTarefas(s),
  task: selectCurrentTask(s, 1, 'ENTREGA'),
  docs: selectTaskDocs(s, 1, 'ENTREGA'),
  imagesOfUntouchedNota: selectImagensOfNota(s, 1, 200, '1'),
  canCancel: selectCanCancelCarga(s),
  concluded: selectIsEntregasConcluidas(s),
  features: selectFeatures(s),
  stop: selectStop(s),
});

const position = { latitude: -23.5, longitude: -46.6, data: '20260101120000' };

describe('selectors across actions that do not touch the load', () => {
  // The third column proves that the actions reached a reducer; without it, actions that did
  // nothing would also leave every read identical.
  it.each<[string, AppAction[], (before: RootState, after: RootState) => boolean]>([
    [
      'a position tick',
      [
        action(SAVE_LAST_COORDS, position),
        action(COORDS_TO_SEND, [position]),
        action(DISTANCE_SUM, 1.5),
      ],
      (before, after) => before.cargaMonitoring !== after.cargaMonitoring,
    ],
    [
      'upload progress of another invoice',
      [
        action(PHOTO_UPLOAD_NEXT, { index: 0, length: 2 }),
        action(PHOTO_UPLOAD_PROGRESS, { uri: 'a.jpg', loaded: 10, total: 40 }),
        action(PHOTO_UPLOADED, { uri: 'a.jpg', chave: 5 }),
      ],
      (before, after) => before.cargaDetail.imagens !== after.cargaDetail.imagens,
    ],
  ])('%s leaves every read identical', (_case, actions, changedSomething) => {
    const store = started();
    const before = store.getState();
    const first = reads(before);

    for (const a of actions) store.dispatch(a);

    const after = store.getState();
    expect(changedSomething(before, after)).toBe(true);
    const second = reads(after);
    for (const key of Object.keys(first) as (keyof typeof first)[]) {
      // The key is on both sides so that a failure names the read. Changed content fails here;
      // equal content in a new object fails on the toBe that follows.
      expect([key, second[key]]).toEqual([key, first[key]]);
      expect(second[key]).toBe(first[key]);
    }
  });

  it('hands out the record the slice holds, not a copy', () => {
    const s = started().getState();
    expect(selectCurrentCarga(s)).toBe(s.carga.cargas[0]);
    // The task is found by `ordem` and `tipo`, not by position: order 2 sits at index 1.
    expect(selectCurrentTask(s, 2, 'COLETA')).toBe(s.carga.cargas[0].tarefas?.[1]);
  });

  it('follows the images of the invoice whose upload moved', () => {
    const store = started();
    const before = selectImagensOfNota(store.getState(), 1, 100, '1');
    store.dispatch(action(PHOTO_UPLOAD_PROGRESS, { uri: 'a.jpg', loaded: 10, total: 40 }));
    const after = selectImagensOfNota(store.getState(), 1, 100, '1');
    expect(after).not.toBe(before);
    // Only a.jpg is listed, since b.jpg belongs to document 200.
    expect(after.map((img) => [img.uri, img.progress])).toEqual([
      ['a.jpg', { loaded: 10, total: 40 }],
    ]);
    // Progress of a single image leaves the overall counters at their initial values.
    expect(selectUploadProgress(store.getState())).toEqual({ processing: false, from: 0, to: 0 });
  });
});

describe('derived checks of the current load', () => {
  it('recompute when a delivery is done: finish offered, cancel withdrawn', () => {
    // Given a started load whose only delivery is open
    const store = started();
    const before = store.getState();
    expect([selectCanCancelCarga(before), selectIsEntregasConcluidas(before)]).toEqual([
      true,
      false,
    ]);

    // When the delivery is done
    store.dispatch(
      action(FINISH_TAREFA_SUCCESS, {
        tarefa: { ...delivery, status: 'FINALIZADA' },
        ordem: 1,
        tipo: 'ENTREGA',
      }),
    );

    // Then every read of the load moves with it
    const after = store.getState();
    // The pickup is still open here, so only deliveries count towards the finish, while one
    // finished task is enough to withdraw the cancel.
    expect([selectCanCancelCarga(after), selectIsEntregasConcluidas(after)]).toEqual([false, true]);
    expect(selectCurrentCarga(after)).not.toBe(selectCurrentCarga(before));
    expect(selectCurrentTask(after, 1, 'ENTREGA').status).toBe('FINALIZADA');
    // The finish names order 1 and ENTREGA, so the pickup keeps the undefined status it began
    // with.
    expect(selectCurrentTarefas(after).map((t) => t.status)).toEqual(['FINALIZADA', undefined]);
  });

  it('a load without a task list allows neither the finish nor the cancel', () => {
    // Destructuring removes the key itself, so the load has no `tarefas` at all rather than an
    // empty list.
    const { tarefas: _none, ...withoutTasks } = startedLoad;
    const s = started(withoutTasks).getState();
    // With no tasks, a bare "every delivery is done" test would be true; the selector must answer
    // false instead.
    expect([selectCanCancelCarga(s), selectIsEntregasConcluidas(s)]).toEqual([false, false]);
    expect(selectCurrentTarefas(s)).toEqual([]);
    expect(selectCurrentTask(s, 1, 'ENTREGA')).toEqual({});
  });

  it.each<[string, AppAction]>([
    ['no load started', action(LOAD_CARGAS_SUCCESS, [aCarga({ codigo: 7 })])],
    ['the started load gone from the list', action(VALIDATE_STORED_CARGA_SUCCESS, [])],
  ])('with %s the current load is one empty record', (_case, a) => {
    // The first case needs a store where no load was ever started; the second needs a started load
    // that the empty list then takes away.
    const store = a.type === LOAD_CARGAS_SUCCESS ? createAppStore() : started();
    store.dispatch(a);
    const empty = selectCurrentCarga(store.getState());
    expect(empty).toEqual({});
    store.dispatch(action(DISTANCE_SUM, 3));
    // A selector returning a new {} on each call would pass the toEqual above and fail here.
    expect(selectCurrentCarga(store.getState())).toBe(empty);
  });
});
