import type { Middleware } from 'redux';

import type { AppAction } from '../core/action';
import { isRecord } from '../core/guards';
import type { Carga } from '../core/records';
import { TIPO_CARGA_PADRAO } from '../core/records';
import {
  INIT_CARGA_SUCCESS,
  LOAD_CARGAS_SUCCESS,
  VALIDATE_STORED_CARGA_SUCCESS,
} from '../loads/actionTypes';

const withDefaultTipo = (carga: unknown): Carga => {
  const record: Carga =
    carga !== null && typeof carga === 'object' && !Array.isArray(carga) ? (carga as Carga) : {};
  // Only an absent key gets the default: a null or empty `tipo` is the server's word.
  return 'tipo' in record ? record : { ...record, tipo: TIPO_CARGA_PADRAO };
};

/** The payload as the slices must see it, or the action itself when nothing changes. */
export function normaliseCargaAction(action: AppAction): AppAction {
  switch (action.type) {
    case INIT_CARGA_SUCCESS:
      return {
        ...action,
        payload: { ...action.payload, carga: withDefaultTipo(action.payload.carga) },
      };
    case LOAD_CARGAS_SUCCESS:
    case VALIDATE_STORED_CARGA_SUCCESS:
      // A malformed answer empties the list rather than breaking it.
      return {
        ...action,
        // Elements that are no load record at all are dropped: a default type would turn them
        // into phantom loads without a number.
        payload: Array.isArray(action.payload)
          ? action.payload.filter(isRecord).map(withDefaultTipo)
          : [],
      };
    default:
      return action;
  }
}

/** Sits after the thunk stage, so it only ever sees plain actions. */
export const handleCargaMiddleware: Middleware = () => (next) => (action) =>
  next(normaliseCargaAction(action as AppAction));
