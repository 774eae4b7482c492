import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
} from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import { thunk } from 'redux-thunk';
import { loginReducer } from '../api/loginReducer';
import { settingsReducer } from '../api/settingsReducer';
import { logReducer } from '../diagnostics/reducer';
import { cargaReducer } from '../loads/reducer';
import { cargaMonitoringReducer } from '../location/reducer';
import { cargaDetailReducer } from '../photos/reducer';
import { questionarioReducer } from '../questionnaires/reducer';
import { inviteReducer } from '../signin/inviteReducer';
import { cargaSyncReducer } from '../tasks/syncReducer';
import type { AppAction } from './action';
import { RESTORE_STATE } from './actionTypes';
import { appReducer } from './appReducer';
import { handleCargaMiddleware } from './handleCargaMiddleware';
import { loadingReducer } from './loadingReducer';
import { modalReducer } from './modalReducer';
import { isRecord } from './guards';

// Slices in the order every action visits them.
const slices = {
  app: appReducer,
  log: logReducer,
  login: loginReducer,
  carga: cargaReducer,
  modal: modalReducer,
  invite: inviteReducer,
  loading: loadingReducer,
  settings: settingsReducer,
  cargaSync: cargaSyncReducer,
  cargaDetail: cargaDetailReducer,
  questionario: questionarioReducer,
  cargaMonitoring: cargaMonitoringReducer,
};

const combined = combineReducers(slices);

export type RootState = ReturnType<typeof combined>;
export type SliceName = keyof RootState;

/** Slices that describe only the running screen: never written to the phone. */
export const UNSAVED_SLICES: readonly SliceName[] = ['login', 'invite', 'modal', 'loading'];
export const SAVED_SLICES = (Object.keys(slices) as SliceName[]).filter(
  (name) => !UNSAVED_SLICES.includes(name),
);

/** Puts each saved slice back over its initial state; anything else in the record is ignored. */
export function restoreSlices(current: RootState, saved: unknown): RootState {
  if (!isRecord(saved)) return current;
  const initial = combined(undefined, { type: '@@restore/initial' });
  const next: Record<string, unknown> = { ...current };
  for (const name of SAVED_SLICES) {
    const value = saved[name];
    if (isRecord(value)) next[name] = { ...initial[name], ...value };
  }
  return next as RootState;
}

function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  if (action.type === RESTORE_STATE && state) {
    return restoreSlices(state, action.payload);
  }
  return combined(state, action);
}

export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;
export type AppThunk<R = void> = ThunkAction<Promise<R>, RootState, undefined, AppAction>;
export type GetState = () => RootState;

/** Operations run first and go no further; only plain actions reach the load-type stage. */
export const middlewarePipeline = [thunk, handleCargaMiddleware] as const;

export function createAppStore(observe?: Middleware) {
  // `observe` lets a test watch what each stage hands to the next one.
  const stages = observe
    ? [middlewarePipeline[0], observe, middlewarePipeline[1]]
    : middlewarePipeline;
  return createStore(rootReducer, undefined, applyMiddleware(...stages)) as unknown as AppStore;
}

export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };
