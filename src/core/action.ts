import type { ActivitiesAction } from '../activities/actionTypes';
import type { ApiAction } from '../api/actionTypes';
import type { DiagnosticsAction } from '../diagnostics/actionTypes';
import type { LoadsAction } from '../loads/actionTypes';
import type { LocationAction } from '../location/actionTypes';
import type { PhotosAction } from '../photos/actionTypes';
import type { QuestionarioAction } from '../questionnaires/actionTypes';
import type { SigninAction } from '../signin/actionTypes';
import type { StopsAction } from '../stops/actionTypes';
import type { TasksAction } from '../tasks/actionTypes';
import type { CoreAction } from './actionTypes';

/** Redux's own actions (its start-up and probes), which every slice answers with its state. */
export type ReduxInternalAction = { type: `@@${string}` };

/** Every action the store accepts. */
export type AppAction =
  | CoreAction
  | ApiAction
  | SigninAction
  | DiagnosticsAction
  | LoadsAction
  | TasksAction
  | PhotosAction
  | LocationAction
  | StopsAction
  | QuestionarioAction
  | ActivitiesAction
  | ReduxInternalAction;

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
