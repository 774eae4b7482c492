import type { Action } from '../core/action';

/** One invoice's entry of a delivery registration, as queued while offline. */
export type NotaEntrega = {
  empresa?: number;
  documento?: number;
  serie?: string;
  dadosAdicionais?: Record<string, unknown>;
  imagens?: Record<string, unknown>[];
  [key: string]: unknown;
};

export type CargaSyncState = { notas: NotaEntrega[] };

export const cargaSyncInitialState: CargaSyncState = { notas: [] };

export function cargaSyncReducer(
  state: CargaSyncState = cargaSyncInitialState,
  _action: Action,
): CargaSyncState {
  return state;
}

export const selectCargaSync = (state: { cargaSync: CargaSyncState }) => state.cargaSync;
