import type { AppAction } from '../core/action';
import { sameInvoice } from '../core/queries';
import { tiposTarefa } from '../core/records';
import { CANCEL_CARGA_SUCCESS, FINISH_CARGA_SUCCESS } from '../loads/actionTypes';
import { PHOTO_UPLOADED } from '../photos/actionTypes';
import { applyUploadResult } from '../photos/reducer';

import {
  CANCEL_DELIVERY_MADE_SUCCESS,
  FINISH_TAREFA_SEND_SYNC,
  FINISH_TAREFA_SEND_SYNC_SUCCESS,
  FINISH_TAREFA_SUCCESS,
  PARTIAL_NOT_DELIVERY_ANSWERED,
  PARTIAL_NOT_DELIVERY_SENDING,
  QUEUED_DELIVERIES_SENT,
} from './actionTypes';
import type { NotaEntrega, ParcialEmEnvio } from './types';

/** `parciaisEmEnvio` is there only while something is waiting for its answer. */
export type CargaSyncState = { notas: NotaEntrega[]; parciaisEmEnvio?: ParcialEmEnvio[] };

export const cargaSyncInitialState: CargaSyncState = { notas: [] };

const inFlight = (state: CargaSyncState) => state.parciaisEmEnvio ?? [];

function withInFlight(state: CargaSyncState, parciais: ParcialEmEnvio[]): CargaSyncState {
  const { parciaisEmEnvio: _before, ...rest } = state;
  return parciais.length > 0 ? { ...rest, parciaisEmEnvio: parciais } : rest;
}

export const sameProductLine = (a: ParcialEmEnvio, b: ParcialEmEnvio): boolean =>
  sameInvoice(a, b) && a.sequencia === b.sequencia;

/** At most one entry per invoice: the first one of each stays, so newer entries go in front. */
export function fixDuplicity(notas: NotaEntrega[]): NotaEntrega[] {
  const kept: NotaEntrega[] = [];
  for (const nota of notas) {
    if (!kept.some((k) => sameInvoice(k, nota))) kept.push(nota);
  }
  return kept;
}

/**
 * The entry the server took, and not a newer one of the same invoice queued meanwhile: the
 * delivery data says which completion it was. Images are left out, their upload marks change.
 */
export const sameEntry = (a: NotaEntrega, b: NotaEntrega): boolean =>
  sameInvoice(a, b) && JSON.stringify(a.dadosAdicionais) === JSON.stringify(b.dadosAdicionais);

const emptied = (state: CargaSyncState) =>
  state.notas.length === 0 ? state : { ...state, notas: [] };

export function cargaSyncReducer(
  state: CargaSyncState = cargaSyncInitialState,
  action: AppAction,
): CargaSyncState {
  switch (action.type) {
    case FINISH_TAREFA_SEND_SYNC:
      return { ...state, notas: fixDuplicity(action.payload.notas) };
    case FINISH_TAREFA_SUCCESS:
      // The registration of a delivery carried the whole queue; pickups and activities did not.
      return action.payload.tipo === tiposTarefa.ENTREGA ? emptied(state) : state;
    case FINISH_TAREFA_SEND_SYNC_SUCCESS:
      return emptied(state);
    case QUEUED_DELIVERIES_SENT: {
      const sent = action.payload;
      const notas = state.notas.filter((n) => !sent.some((s) => sameEntry(n, s)));
      return notas.length === state.notas.length ? state : { ...state, notas };
    }
    case FINISH_CARGA_SUCCESS:
    case CANCEL_CARGA_SUCCESS:
      // The load left the phone: nothing of it is waiting any more.
      return state.notas.length === 0 && inFlight(state).length === 0
        ? state
        : cargaSyncInitialState;
    case PARTIAL_NOT_DELIVERY_SENDING:
      return withInFlight(state, [
        ...inFlight(state).filter((p) => !sameProductLine(p, action.payload)),
        action.payload,
      ]);
    case PARTIAL_NOT_DELIVERY_ANSWERED:
      return withInFlight(
        state,
        inFlight(state).filter((p) => !sameProductLine(p, action.payload)),
      );
    case CANCEL_DELIVERY_MADE_SUCCESS: {
      // A cancelled delivery must not reach the server later with the next registration.
      const cancelled = action.payload.notas;
      const notas = state.notas.filter((n) => !cancelled.some((c) => sameInvoice(n, c)));
      return notas.length === state.notas.length ? state : { ...state, notas };
    }
    case PHOTO_UPLOADED: {
      if (state.notas.length === 0) return state;
      const payload = action.payload;
      return {
        ...state,
        notas: state.notas.map((nota) =>
          Array.isArray(nota.imagens)
            ? { ...nota, imagens: applyUploadResult(nota.imagens, payload) }
            : nota,
        ),
      };
    }
    default:
      return state;
  }
}

export const selectCargaSync = (state: { cargaSync: CargaSyncState }) => state.cargaSync;
export const selectQueuedNotas = (state: { cargaSync: CargaSyncState }) => state.cargaSync.notas;
export const selectParciaisEmEnvio = (state: { cargaSync: CargaSyncState }) =>
  inFlight(state.cargaSync);
export const selectHasQueuedDeliveries = (state: { cargaSync: CargaSyncState }) =>
  state.cargaSync.notas.length > 0;

declare module '../core/store' {
  interface AppSlices {
    cargaSync: CargaSyncState;
  }
}
