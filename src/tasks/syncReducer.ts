import type { AppAction } from '../core/action';
import { sameInvoice } from '../core/queries';
import { tiposTarefa } from '../core/records';
import { CANCEL_CARGA_SUCCESS, FINISH_CARGA_SUCCESS } from '../loads/actionTypes';
import { PHOTO_UPLOADED } from '../photos/actionTypes';
import { applyUploadResult, type Imagem } from '../photos/reducer';
import {
  CANCEL_DELIVERY_MADE_SUCCESS,
  FINISH_TAREFA_SEND_SYNC,
  FINISH_TAREFA_SEND_SYNC_SUCCESS,
  FINISH_TAREFA_SUCCESS,
} from './actionTypes';

export type DadosAdicionais = {
  quemRecebeu?: string;
  obs?: string;
  documentoRecebedor?: string;
  posicaoAtual?: Record<string, unknown>;
  tipoTarefa?: string;
  [key: string]: unknown;
};

/** One invoice's entry of a delivery registration, as queued while offline. */
export type NotaEntrega = {
  empresa?: number;
  documento?: number;
  serie?: string;
  dadosAdicionais?: DadosAdicionais;
  imagens?: Imagem[];
  [key: string]: unknown;
};

export type CargaSyncState = { notas: NotaEntrega[] };

export const cargaSyncInitialState: CargaSyncState = { notas: [] };

/** At most one entry per invoice: the first one of each stays, so newer entries go in front. */
export function fixDuplicity(notas: NotaEntrega[]): NotaEntrega[] {
  const kept: NotaEntrega[] = [];
  for (const nota of notas) {
    if (!kept.some((k) => sameInvoice(k, nota))) kept.push(nota);
  }
  return kept;
}

const emptied = (state: CargaSyncState) =>
  state.notas.length === 0 ? state : cargaSyncInitialState;

export function cargaSyncReducer(
  state: CargaSyncState = cargaSyncInitialState,
  action: AppAction,
): CargaSyncState {
  switch (action.type) {
    case FINISH_TAREFA_SEND_SYNC:
      return { notas: fixDuplicity(action.payload.notas) };
    case FINISH_TAREFA_SUCCESS:
      // The registration of a delivery carried the whole queue; pickups and activities did not.
      return action.payload.tipo === tiposTarefa.ENTREGA ? emptied(state) : state;
    case FINISH_TAREFA_SEND_SYNC_SUCCESS:
    case FINISH_CARGA_SUCCESS:
    case CANCEL_CARGA_SUCCESS:
      return emptied(state);
    case CANCEL_DELIVERY_MADE_SUCCESS: {
      // A cancelled delivery must not reach the server later with the next registration.
      const cancelled = action.payload.notas;
      const notas = state.notas.filter((n) => !cancelled.some((c) => sameInvoice(n, c)));
      return notas.length === state.notas.length ? state : { notas };
    }
    case PHOTO_UPLOADED: {
      if (state.notas.length === 0) return state;
      const payload = action.payload;
      return {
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
export const selectHasQueuedDeliveries = (state: { cargaSync: CargaSyncState }) =>
  state.cargaSync.notas.length > 0;
