import { createSelector } from 'reselect';

import * as activities from '../activities/actionTypes';
import type { CachedActivity } from '../activities/cachedActivities';
import type { AppAction } from '../core/action';
import { isRecord } from '../core/guards';
import {
  canCancelCarga,
  findCarga,
  getTaskDocs,
  isEntregasConcluidas,
  lookupCarga,
} from '../core/queries';
import type { Carga, MotivoNaoEntrega, NotaFiscal, Tarefa } from '../core/records';
import { cargaStatus } from '../core/records';
import { stopInitialState, stopReducer, type StopState } from '../stops/stopReducer';
import * as tasks from '../tasks/actionTypes';

import * as loads from './actionTypes';
import {
  clearNotDeliveredOfCancelled,
  getCargasWithNewStatus,
  keepUnchangedTasks,
  listOf,
  markSynchronizedDeliveries,
  recalculatePartialNotDelivery,
} from './cargaUpdates';

export type CargaState = {
  cargas: Carga[];
  cargaId: number | null;
  tipoCarga: string;
  kminicial: string;
  kmfinal: string;
  motivosNaoEntrega: MotivoNaoEntrega[];
  motivoNaoEntrega: number;
  cachedActivities: CachedActivity[];
  /** an activity sent whose answer never came: the server may hold it (src/activities) */
  unconfirmedActivity: CachedActivity | null;
  stop: StopState;
};

export const cargaInitialState: CargaState = {
  cargas: [],
  cargaId: null,
  tipoCarga: '',
  kminicial: '',
  kmfinal: '',
  motivosNaoEntrega: [],
  motivoNaoEntrega: 0,
  cachedActivities: [],
  unconfirmedActivity: null,
  stop: stopInitialState,
};

/** A load list as the server or the phone gave it: anything that is no record is left out. */
const cargaList = (payload: unknown): Carga[] =>
  Array.isArray(payload) ? payload.filter(isRecord) : [];

/**
 * The list rebuilt around one load: only that load, changed. When the load is not in the list
 * the list stays as it is, rather than becoming a list of one empty record.
 */
const onlyLoad = (
  state: CargaState,
  cargaId: number | null,
  change: (c: Carga) => Carga,
): CargaState => {
  const carga = findCarga(cargaId, state.cargas);
  if (carga.codigo === undefined) return state;
  return { ...state, cargas: [change(carga)] };
};

function cargaOwnReducer(state: CargaState, action: AppAction): CargaState {
  switch (action.type) {
    case loads.LOAD_CARGAS_SUCCESS:
    case loads.VALIDATE_STORED_CARGA_SUCCESS:
      return { ...state, cargas: cargaList(action.payload) };
    case loads.SHOW_INIT_CARGA:
      return { ...state, tipoCarga: action.payload.tipoCarga };
    case loads.HIDE_INIT_CARGA:
      return { ...state, cargaId: null, kminicial: '', kmfinal: '' };
    case loads.KM_INCIAL_CHANGED:
      return { ...state, kminicial: action.payload, kmfinal: '' };
    case loads.INIT_CARGA_SUCCESS: {
      const { carga, motivosNaoEntrega, cargaId } = action.payload;
      const before = state.cargas.find((c) => c?.codigo === cargaId);
      return { ...state, cargas: [keepUnchangedTasks(carga, before)], motivosNaoEntrega, cargaId };
    }
    case loads.KM_FINAL_CHANGED:
      return { ...state, kmfinal: action.payload };
    case loads.FINISH_CARGA_SUCCESS:
    case loads.CANCEL_CARGA_SUCCESS:
      return cargaInitialState;
    case tasks.FINISH_TAREFA_SUCCESS:
    case tasks.FINISH_TAREFA_SEND_SYNC:
    case tasks.FINISH_TASK_NOT_DELIVERY_SUCCESS:
    case tasks.CANCEL_TASK_NOT_DELIVERY_SUCCESS:
    case tasks.SET_DADOS_RECEBEDOR:
    case tasks.CANCEL_COLETA_SUCCESS:
    // Missing from the slice's own list, but the activity cancel relies on it to reopen the task.
    case tasks.CANCEL_ATIVIDADE_SUCCESS:
      return {
        ...state,
        cargas: getCargasWithNewStatus(state, action.payload),
      };
    case tasks.FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS:
    case tasks.CANCEL_PRODUCT_NOT_DELIVERY_SUCCESS:
      return {
        ...state,
        cargas: recalculatePartialNotDelivery(state, action.payload),
      };
    case tasks.FINISH_CARGA_SUCCESS_CHANGE_STATUS:
      return { ...state, cargas: markSynchronizedDeliveries(state, action.payload) };
    case tasks.CANCEL_DELIVERY_MADE_SUCCESS:
      return {
        ...state,
        cargas: clearNotDeliveredOfCancelled(action.payload.cargas, action.payload.notas),
      };
    case loads.FINISH_CARGA_WITHOUT_CONNECTION:
      return onlyLoad(state, action.payload.cargaId, (c) => ({
        ...c,
        status: cargaStatus.PENDENTE,
        isCached: true,
      }));
    case loads.FINISH_CARGA_WITHOUT_CONNECTION_ERR:
      return onlyLoad(state, action.payload.cargaId, (c) => ({
        ...c,
        status: cargaStatus.TRANSITO,
        isCached: false,
      }));
    case loads.CACHE_CARGA_POSITION: {
      const { cachedPosition } = action.payload;
      return onlyLoad(state, action.payload.cargaId, (c) => ({ ...c, cachedPosition }));
    }
    case activities.ADD_ACTIVITY: {
      const added = action.payload;
      return onlyLoad(state, state.cargaId, (c) => ({
        ...c,
        tarefas: [...listOf<Tarefa>(c.tarefas), added],
      }));
    }
    case activities.SUBSTITUTE_ACTIVITIES: {
      const tarefas = action.payload;
      return onlyLoad(state, state.cargaId, (c) => ({ ...c, tarefas }));
    }
    case activities.CACHE_ACTIVITY:
      return { ...state, cachedActivities: [...state.cachedActivities, action.payload] };
    case activities.SUBSTITUTE_CACHED_ACTIVITIES:
      return { ...state, cachedActivities: action.payload };
    case activities.CLEAN_CACHED_ACTIVITIES:
      return { ...state, cachedActivities: [] };
    case activities.ACTIVITY_SENT:
      return { ...state, unconfirmedActivity: action.payload };
    default:
      return state;
  }
}

export function cargaReducer(state: CargaState = cargaInitialState, action: AppAction): CargaState {
  const next = cargaOwnReducer(state, action);
  // The end of a load resets the stop with the rest of the slice; any other action may change it.
  if (action.type === loads.FINISH_CARGA_SUCCESS || action.type === loads.CANCEL_CARGA_SUCCESS) {
    return next;
  }
  const stop = stopReducer(next.stop, action);
  return stop === next.stop ? next : { ...next, stop };
}

type WithCarga = { carga: CargaState };

export const selectCargaSlice = (state: WithCarga) => state.carga;
export const selectCargas = (state: WithCarga) => state.carga.cargas;
export const selectCargaId = (state: WithCarga) => state.carga.cargaId;
export const selectTipoCarga = (state: WithCarga) => state.carga.tipoCarga;
export const selectKmInicial = (state: WithCarga) => state.carga.kminicial;
export const selectKmFinal = (state: WithCarga) => state.carga.kmfinal;
export const selectMotivosNaoEntrega = (state: WithCarga) => state.carga.motivosNaoEntrega;
export const selectMotivoNaoEntrega = (state: WithCarga) => state.carga.motivoNaoEntrega;
export const selectCachedActivities = (state: WithCarga) => state.carga.cachedActivities;

// Shared empty results: "nothing" keeps one identity, so a screen showing it is not drawn again.
const NO_CARGA: Carga = Object.freeze({});
const NO_TAREFA: Tarefa = Object.freeze({});
const NO_TAREFAS: readonly Tarefa[] = Object.freeze([]);

/**
 * The load started on this phone as the slice holds it, or an empty record when none. Unlike
 * `findCarga` it hands out no copy: the same record comes back until the list or the number
 * changes, so it must never be changed in place.
 */
export const selectCurrentCarga = createSelector(
  [selectCargaId, selectCargas],
  (cargaId, cargas): Carga => lookupCarga(cargas, cargaId) ?? NO_CARGA,
);

/** The task list of the current load; an empty list when it has none. */
export const selectCurrentTarefas = createSelector(
  [selectCurrentCarga],
  (carga): readonly Tarefa[] => (Array.isArray(carga.tarefas) ? carga.tarefas : NO_TAREFAS),
);

/** One task of the current load by (ordem, tipo), or an empty record. */
export const selectCurrentTask = createSelector(
  [
    selectCurrentTarefas,
    (_state: WithCarga, ordem: number | undefined) => ordem,
    (_state: WithCarga, _ordem: number | undefined, tipo: string | undefined) => tipo,
  ],
  (tarefas, ordem, tipo): Tarefa =>
    tarefas.find((t) => t?.ordem === ordem && t?.tipo === tipo) ?? NO_TAREFA,
);

/** The invoices one task of the current load delivers, in the task's order. */
export const selectTaskDocs = createSelector(
  [selectCurrentCarga, selectCurrentTask],
  (carga, tarefa): NotaFiscal[] => getTaskDocs(carga, tarefa),
);

// Any load by its code. Each hands back the stored record itself (no copy), so a screen redraws
// only when that record changes.

/** The stored load with that code, or undefined. */
export const selectCargaByCodigo = (state: WithCarga, cargaId: number | null | undefined) =>
  lookupCarga(state.carga.cargas, cargaId);

/** The stored task of that load with that `ordem` and `tipo`, or undefined. */
export const selectTaskOfCarga = (
  state: WithCarga,
  cargaId: number | null | undefined,
  ordem: number | undefined,
  tipo: string | undefined,
): Tarefa | undefined =>
  selectCargaByCodigo(state, cargaId)?.tarefas?.find((t) => t?.ordem === ordem && t?.tipo === tipo);

/** The stored invoice of that load with that `codigo`, or undefined. */
export const selectNotaOfCarga = (
  state: WithCarga,
  cargaId: number | null | undefined,
  codigo: number | undefined,
): NotaFiscal | undefined =>
  selectCargaByCodigo(state, cargaId)?.notasFiscais?.find((n) => n?.codigo === codigo);

// Null stands for a load without a list: neither action is then allowed.
const currentTaskList = (state: WithCarga) => {
  const { tarefas } = selectCurrentCarga(state);
  return Array.isArray(tarefas) ? tarefas : null;
};

/** The current load may be cancelled: none of its deliveries is done. */
export const selectCanCancelCarga = createSelector([currentTaskList], canCancelCarga);

/** Every delivery of the current load is done: its finish is offered. */
export const selectIsEntregasConcluidas = createSelector([currentTaskList], isEntregasConcluidas);

declare module '../core/store' {
  interface AppSlices {
    carga: CargaState;
  }
}
