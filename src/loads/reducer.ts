import type { Action } from '../core/action';
import type { Carga, MotivoNaoEntrega, Tarefa } from '../core/records';
import { stopInitialState, stopReducer, type StopState } from '../stops/stopReducer';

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

export function cargaReducer(state: CargaState = cargaInitialState, action: Action): CargaState {
  const stop = stopReducer(state.stop, action);
  return stop === state.stop ? state : { ...state, stop };
}

export const selectCarga = (state: { carga: CargaState }) => state.carga;
