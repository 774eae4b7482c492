import { combineReducers, configureStore, type Middleware, type Reducer } from '@reduxjs/toolkit';

import { captureException } from '../api/report';
import { settingsReducer } from '../api/settingsReducer';
import { restoreSettings } from '../api/settingsRestore';
import type { Action } from '../core/action';
import { RESTORE_STATE } from '../core/actionTypes';
import { appReducer } from '../core/appReducer';
import { restoreApp } from '../core/appRestore';
import { exceedsDepth, isRecord, MAX_SAVED_DEPTH, type Restored } from '../core/guards';
import { SAVED_SLICES, type SliceName } from '../core/slices';
import type { AppStore, RootState } from '../core/store';
import { logReducer } from '../diagnostics/reducer';
import { restoreLog } from '../diagnostics/restore';
import { cargaReducer } from '../loads/reducer';
import { restoreCarga } from '../loads/restore';
import { cargaMonitoringReducer } from '../location/reducer';
import { restoreCargaMonitoring } from '../location/restore';
import { cargaDetailReducer } from '../photos/reducer';
import { restoreCargaDetail } from '../photos/restore';
import { questionarioReducer } from '../questionnaires/reducer';
import { restoreQuestionario } from '../questionnaires/restore';
import { inviteReducer } from '../signin/inviteReducer';
import { loginReducer } from '../signin/loginReducer';
import { restoreCargaSync } from '../tasks/restore';
import { cargaSyncReducer } from '../tasks/syncReducer';

import { handleCargaMiddleware } from './handleCargaMiddleware';
import { loadingReducer } from './loadingReducer';
import { modalReducer } from './modalReducer';

// In the order of SLICE_NAMES, which is the order every action visits them.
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
} satisfies { [K in SliceName]: Reducer<RootState[K], Action> };

const combined = combineReducers(slices);

// The store's types are the kernel's (src/core/store.ts), which each slice's owner fills in.
export type {
  AppDispatch,
  AppStore,
  AppThunk,
  GetState,
  RootState,
  SliceName,
} from '../core/store';
export { SAVED_SLICES, UNSAVED_SLICES } from '../core/slices';

type SavedSliceName = Exclude<SliceName, 'login' | 'invite' | 'modal' | 'loading'>;

const restorers: {
  [K in SavedSliceName]: (saved: unknown, initial: RootState[K]) => Restored<RootState[K]>;
} = {
  app: restoreApp,
  log: restoreLog,
  carga: restoreCarga,
  settings: restoreSettings,
  cargaSync: restoreCargaSync,
  cargaDetail: restoreCargaDetail,
  questionario: restoreQuestionario,
  cargaMonitoring: restoreCargaMonitoring,
};

export const RESTORE_TAG = 'restoreState';
const MAX_REPORTS_PER_SLICE = 20;

function restoreOne<K extends SavedSliceName>(
  name: K,
  saved: unknown,
  initial: RootState[K],
): RootState[K] {
  // Anything deeper than the app ever writes could be read but never written back: every later
  // save of the whole tree would fail.
  if (exceedsDepth(saved, MAX_SAVED_DEPTH)) {
    captureException(RESTORE_TAG, new Error(`Valor salvo aninhado demais: ${name}`), name);
    return initial;
  }
  const { state, rejected } = restorers[name](saved, initial);
  // A list of thousands of damaged entries says no more with thousands of reports.
  for (const path of rejected.slice(0, MAX_REPORTS_PER_SLICE)) {
    captureException(RESTORE_TAG, new Error(`Valor salvo inválido descartado: ${path}`), path);
  }
  if (rejected.length > MAX_REPORTS_PER_SLICE) {
    const more = rejected.length - MAX_REPORTS_PER_SLICE;
    captureException(RESTORE_TAG, new Error(`Mais ${more} valores salvos descartados`), name);
  }
  return state;
}

/**
 * Puts each saved slice back over its initial state, field by field: a field of a shape the app
 * never writes goes back to its initial value (reported) and the fields and slices beside it
 * stay. Anything else in the record is ignored.
 */
export function restoreSlices(current: RootState, saved: unknown): RootState {
  if (!isRecord(saved)) return current;
  const initial = combined(undefined, { type: '@@restore/initial' });
  const next: Record<string, unknown> = { ...current };
  for (const name of SAVED_SLICES as SavedSliceName[]) {
    if (saved[name] !== undefined) next[name] = restoreOne(name, saved[name], initial[name]);
  }
  return next as RootState;
}

function rootReducer(state: RootState | undefined, action: Action): RootState {
  if (action.type === RESTORE_STATE && state) {
    return restoreSlices(state, action.payload);
  }
  return combined(state, action);
}

// Metro sets NODE_ENV to 'development' in a development build and to 'production' in a release;
// Jest sets 'test'.
const isRelease = process.env.NODE_ENV === 'production';
// The checks walk the whole state at every action, which takes longer on a phone with a long
// day's queue, or on a busy test machine, than the 32 ms after which they would complain: their
// own time says nothing about the app.
const NO_TIME_WARNING = Number.POSITIVE_INFINITY;

/**
 * Operations run first and go no further; only plain actions reach the load-type stage. Outside
 * a release the store also checks that no reducer mutates the state and that actions and state
 * stay plain data, which is what the phone's storage saves.
 */
export function createAppStore(observe?: Middleware) {
  // `observe` lets a test watch what the thunk stage hands to the load-type stage.
  const stages = observe ? [observe, handleCargaMiddleware] : [handleCargaMiddleware];
  return configureStore({
    reducer: rootReducer,
    devTools: process.env.NODE_ENV === 'development',
    middleware: (defaults) =>
      defaults({
        immutableCheck: !isRelease && { warnAfter: NO_TIME_WARNING },
        serializableCheck: !isRelease && {
          warnAfter: NO_TIME_WARNING,
          // The saved record as storage gave it back, parsed from text and so plain by nature;
          // the restorers check it field by field, and a damaged one may nest too deep to walk.
          ignoredActions: [RESTORE_STATE],
        },
      }).concat(stages),
  }) as unknown as AppStore;
}
