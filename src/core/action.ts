import type { ApiAction } from '../api/actionTypes';

import type { CoreAction } from './actionTypes';

/** Redux's own actions (its start-up and probes), which every slice answers with its state. */
export type ReduxInternalAction = { type: `@@${string}` };

/**
 * The actions of each part of the app, by part. The kernel names only its own; each feature adds
 * its union from its actionTypes.ts (`declare module '../core/action' { interface AppActions {
 * loads: LoadsAction } }`), so the kernel knows every action without importing any feature. An
 * interface because only an interface can be added to from another file.
 */
export interface AppActions {
  core: CoreAction;
  api: ApiAction;
  redux: ReduxInternalAction;
}

/** Every action the store accepts. */
export type AppAction = AppActions[keyof AppActions];

/** Kept for code that names the action of the store without caring which one. */
export type Action = AppAction;

export type ActionType = AppAction['type'];
export type ActionOf<T extends ActionType> = Extract<AppAction, { type: T }>;

/** Types whose action carries nothing. */
export type BareActionType = {
  [T in ActionType]: 'payload' extends keyof ActionOf<T> ? never : T;
}[ActionType];
export type PayloadActionType = Exclude<ActionType, BareActionType>;
export type PayloadOf<T extends PayloadActionType> =
  ActionOf<T> extends { payload: infer P } ? P : never;

export function action<T extends BareActionType>(type: T): ActionOf<T>;
export function action<T extends PayloadActionType>(type: T, payload: PayloadOf<T>): ActionOf<T>;
export function action(type: ActionType, payload?: unknown): AppAction {
  // The overloads above pair each type with its payload; this body only builds the object.
  return (payload === undefined ? { type } : { type, payload }) as AppAction;
}
