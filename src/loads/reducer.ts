import type { Action } from '../core/action';
import { payloadRecord } from '../core/action';
import { isRecord } from '../core/guards';
import { findCarga } from '../core/queries';
import type { Carga, MotivoNaoEntrega, Posicao, Tarefa } from '../core/records';
import { cargaStatus } from '../core/records';
import * as activities from '../activities/actionTypes';
import * as tasks from '../tasks/actionTypes';
import { stopInitialState, stopReducer, type StopState } from '../stops/stopReducer';
import * as loads from './actionTypes';
import {
  clearNotDeliveredOfCancelled,
  getCargasWithNewStatus,
  listOf,
  markSynchronizedDeliveries,
  recalculatePartialNotDelivery,
  type ProductChange,
  type TaskChange,
} from './cargaUpdates';

export type CachedActivity = Tarefa & Record<string, unknown>;

export type CargaState = {
  cargas: Carga[];
  cargaId: number | null;
  tipoCarga: string;
  kminicial: string;
  kmfinal: string;
  motivosNaoEntrega: MotivoNaoEntrega[];
  motivoNaoEntrega: number;
  cachedActivities: CachedActivity[];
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
  stop: stopInitialState,
};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Offline-finish actions carry the load number, bare or as `cargaId`. */
const payloadCargaId = (a: Action): number | null => {
  if (typeof a.payload === 'number') return a.payload;
  const cargaId = payloadRecord(a).cargaId;
  return typeof cargaId === 'number' ? cargaId : null;
};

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

function cargaOwnReducer(state: CargaState, action: Action): CargaState {
  switch (action.type) {
    case loads.LOAD_CARGAS_SUCCESS:
    case loads.VALIDATE_STORED_CARGA_SUCCESS:
      return { ...state, cargas: listOf<Carga>(action.payload) };
    case loads.SHOW_INIT_CARGA:
      return { ...state, tipoCarga: text(payloadRecord(action).tipoCarga) };
    case loads.HIDE_INIT_CARGA:
      return { ...state, cargaId: null, kminicial: '', kmfinal: '' };
    case loads.KM_INCIAL_CHANGED:
      return { ...state, kminicial: text(action.payload), kmfinal: '' };
    case loads.INIT_CARGA_SUCCESS: {
      const p = payloadRecord(action);
      return {
        ...state,
        cargas: [isRecord(p.carga) ? (p.carga as Carga) : {}],
        motivosNaoEntrega: listOf<MotivoNaoEntrega>(p.motivosNaoEntrega),
        cargaId: typeof p.cargaId === 'number' ? p.cargaId : null,
      };
    }
    case loads.KM_FINAL_CHANGED:
      return { ...state, kmfinal: text(action.payload) };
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
        cargas: getCargasWithNewStatus(state, payloadRecord(action) as TaskChange),
      };
    case tasks.FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS:
    case tasks.CANCEL_PRODUCT_NOT_DELIVERY_SUCCESS:
      return {
        ...state,
        cargas: recalculatePartialNotDelivery(state, payloadRecord(action) as ProductChange),
      };
    case tasks.FINISH_CARGA_SUCCESS_CHANGE_STATUS:
      return { ...state, cargas: markSynchronizedDeliveries(state, action.payload) };
    case tasks.CANCEL_DELIVERY_MADE_SUCCESS: {
      const p = payloadRecord(action);
      if (!Array.isArray(p.cargas)) return state;
      return { ...state, cargas: clearNotDeliveredOfCancelled(p.cargas as Carga[], p.notas) };
    }
    case loads.FINISH_CARGA_WITHOUT_CONNECTION:
      return onlyLoad(state, payloadCargaId(action), (c) => ({
        ...c,
        status: cargaStatus.PENDENTE,
        isCached: true,
      }));
    case loads.FINISH_CARGA_WITHOUT_CONNECTION_ERR:
      return onlyLoad(state, payloadCargaId(action), (c) => ({
        ...c,
        status: cargaStatus.TRANSITO,
        isCached: false,
      }));
    case loads.CACHE_CARGA_POSITION: {
      const p = payloadRecord(action);
      return onlyLoad(state, payloadCargaId(action), (c) => ({
        ...c,
        cachedPosition: (isRecord(p.cachedPosition) ? p.cachedPosition : {}) as Posicao,
      }));
    }
    case activities.ADD_ACTIVITY:
      if (!isRecord(action.payload)) return state;
      return onlyLoad(state, state.cargaId, (c) => ({
        ...c,
        tarefas: [...listOf<Tarefa>(c.tarefas), action.payload as Tarefa],
      }));
    case activities.SUBSTITUTE_ACTIVITIES:
      return onlyLoad(state, state.cargaId, (c) => ({
        ...c,
        tarefas: listOf<Tarefa>(action.payload),
      }));
    case activities.CACHE_ACTIVITY:
      if (!isRecord(action.payload)) return state;
      return {
        ...state,
        cachedActivities: [...state.cachedActivities, action.payload as CachedActivity],
      };
    case activities.SUBSTITUTE_CACHED_ACTIVITIES:
      return { ...state, cachedActivities: listOf<CachedActivity>(action.payload) };
    case activities.CLEAN_CACHED_ACTIVITIES:
      return { ...state, cachedActivities: [] };
    default:
      return state;
  }
}

export function cargaReducer(state: CargaState = cargaInitialState, action: Action): CargaState {
  const next = cargaOwnReducer(state, action);
  // The end of a load resets the stop with the rest of the slice; any other action may change it.
  if (action.type === loads.FINISH_CARGA_SUCCESS || action.type === loads.CANCEL_CARGA_SUCCESS) {
    return next;
  }
  const stop = stopReducer(next.stop, action);
  return stop === next.stop ? next : { ...next, stop };
}

export const selectCarga = (state: { carga: CargaState }) => state.carga;

/** The load started on this phone, or an empty record when none. */
export const selectCurrentCarga = (state: { carga: CargaState }): Carga =>
  findCarga(state.carga.cargaId, state.carga.cargas);
