import type { Store } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { SettingsState } from '../api/settingsReducer';

import type { Action } from './action';
import type { AppState } from './appReducer';
import type { SliceName } from './slices';

/**
 * Each slice's state, by slice name. The kernel names its own; the part of the app that owns a
 * slice adds it beside its reducer (`declare module '../core/store' { interface AppSlices {
 * carga: CargaState } }`), so the store's types live here without the kernel importing any
 * feature or the assembly. An interface because only an interface can be added to from another
 * file; src/app/store.ts holds each reducer to its entry.
 */
export interface AppSlices {
  app: AppState;
  settings: SettingsState;
}

/** Every slice of SLICE_NAMES, each as its owner declared it. */
export type RootState = { [K in SliceName]: AppSlices[K] };

/** Fails to compile, naming the slice, while a name of SLICE_NAMES has no entry in AppSlices. */
export type UnregisteredSlices = NoneOf<Exclude<SliceName, keyof AppSlices>>;
type NoneOf<T extends never> = T;

export type AppDispatch = ThunkDispatch<RootState, undefined, Action>;
export type AppThunk<R = void> = ThunkAction<Promise<R>, RootState, undefined, Action>;
/** A thunk that answers at once: what a screen reads of the store once, as it opens. */
export type SyncThunk<R = void> = ThunkAction<R, RootState, undefined, Action>;
export type GetState = () => RootState;
export type AppStore = Store<RootState, Action> & { dispatch: AppDispatch };
export type { SliceName } from './slices';
