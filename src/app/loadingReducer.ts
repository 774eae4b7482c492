/*
 * Keeps one busy flag per long-running operation, raised and lowered by the actions that pass
 * through the store. When the module loads, the rules table is turned inside out into a map from
 * action type to flag changes, so the reducer does one lookup per action instead of searching
 * every rule. The stop flags bypass that map: their actions carry the new value in the payload,
 * and the reducer handles them first. An action known to neither path leaves the state object as
 * it was.
 */
import * as activities from '../activities/actionTypes';
import type { ActionType, AppAction } from '../core/action';
import type { LoadingFlag } from '../core/hooks';
import * as loads from '../loads/actionTypes';
import * as photos from '../photos/actionTypes';
import { QuestionarioActions } from '../questionnaires/actionTypes';
import * as stops from '../stops/actionTypes';
import * as tasks from '../tasks/actionTypes';

/**
 * The flags are plain booleans, not counters: if the same operation is started twice, the first
 * ending lowers its flag even though the other still runs.
 */
export type LoadingState = {
  loadingCarga: boolean;
  loadingInitCarga: boolean;
  finishingCarga: boolean;
  cancelingCarga: boolean;
  validatingStoredCarga: boolean;
  concludingEntrega: boolean;
  finishingTaskNotDelivery: boolean;
  cancelingTaskNotDelivery: boolean;
  loadingPartialNotDelivery: boolean;
  cancelingEntrega: boolean;
  cancelingColeta: boolean;
  cancelingAtividade: boolean;
  takingPicture: boolean;
  creatingActivity: boolean;
  deletingActivity: boolean;
  initingStop: boolean;
  finishingStop: boolean;
  cancelingStop: boolean;
};

/**
 * The store has no restorer for this slice, so a launch that brings saved state back still begins
 * with these values and no indicator is stuck on from an earlier run.
 */
export const loadingInitialState: LoadingState = {
  loadingCarga: false,
  loadingInitCarga: false,
  finishingCarga: false,
  cancelingCarga: false,
  validatingStoredCarga: false,
  concludingEntrega: false,
  finishingTaskNotDelivery: false,
  cancelingTaskNotDelivery: false,
  loadingPartialNotDelivery: false,
  cancelingEntrega: false,
  cancelingColeta: false,
  cancelingAtividade: false,
  takingPicture: false,
  creatingActivity: false,
  deletingActivity: false,
  initingStop: false,
  finishingStop: false,
  cancelingStop: false,
};

// Which action raises and which lower each busy indicator. One action may lower several
// (FINISH_CARGA_SUCCESS ends the stored-load check and a delivery in progress too).
const rules: Record<LoadingFlag, { on: ActionType[]; off: ActionType[] } | 'payload'> = {
  loadingCarga: {
    on: [loads.LOAD_CARGAS],
    off: [loads.LOAD_CARGAS_SUCCESS, loads.LOAD_CARGAS_FAILURE],
  },
  loadingInitCarga: {
    on: [loads.INIT_CARGA],
    off: [
      loads.INIT_CARGA_SUCCESS,
      loads.INIT_CARGA_FAILURE,
      QuestionarioActions.CACHE_INIT_CARGA_PARAMS,
    ],
  },
  finishingCarga: {
    on: [loads.FINISH_CARGA],
    off: [loads.FINISH_CARGA_FAILURE, loads.FINISH_CARGA_SUCCESS],
  },
  cancelingCarga: {
    on: [loads.CANCEL_CARGA],
    off: [loads.CANCEL_CARGA_SUCCESS, loads.CANCEL_CARGA_FAILURE],
  },
  validatingStoredCarga: {
    on: [loads.VALIDATE_STORED_CARGA],
    off: [
      loads.VALIDATE_STORED_CARGA_SUCCESS,
      loads.VALIDATE_STORED_CARGA_FAILURE,
      loads.FINISH_CARGA_SUCCESS,
    ],
  },
  concludingEntrega: {
    on: [tasks.FINISH_TAREFA],
    off: [
      tasks.FINISH_TAREFA_SUCCESS,
      tasks.FINISH_TAREFA_SEND_SYNC,
      tasks.FINISH_TAREFA_SEND_SYNC_SUCCESS,
      tasks.FINISH_TAREFA_FAILURE,
      loads.FINISH_CARGA_SUCCESS,
    ],
  },
  finishingTaskNotDelivery: {
    on: [tasks.FINISH_TASK_NOT_DELIVERY],
    off: [tasks.FINISH_TASK_NOT_DELIVERY_SUCCESS, tasks.FINISH_TASK_NOT_DELIVERY_FAILURE],
  },
  cancelingTaskNotDelivery: {
    on: [tasks.CANCEL_TASK_NOT_DELIVERY],
    off: [tasks.CANCEL_TASK_NOT_DELIVERY_SUCCESS, tasks.CANCEL_TASK_NOT_DELIVERY_FAILURE],
  },
  loadingPartialNotDelivery: {
    on: [tasks.LOAD_INIT_PARTIAL_NOT_DELIVERY, tasks.CANCEL_PRODUCT_NOT_DELIVERY],
    off: [
      tasks.FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS,
      tasks.FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_FAILURE,
      tasks.CANCEL_PRODUCT_NOT_DELIVERY_SUCCESS,
      tasks.CANCEL_PRODUCT_NOT_DELIVERY_FAILURE,
    ],
  },
  cancelingEntrega: {
    on: [tasks.CANCEL_DELIVERY_MADE],
    off: [tasks.CANCEL_DELIVERY_MADE_SUCCESS, tasks.CANCEL_DELIVERY_MADE_FAILURE],
  },
  cancelingColeta: { on: [tasks.CANCEL_COLETA], off: [tasks.CANCEL_COLETA_SUCCESS] },
  cancelingAtividade: {
    on: [tasks.CANCEL_ATIVIDADE],
    off: [tasks.CANCEL_ATIVIDADE_SUCCESS, tasks.CANCEL_ATIVIDADE_FAILURE],
  },
  takingPicture: {
    on: [photos.TAKE_PHOTO_INIT],
    off: [photos.TAKE_PHOTO_FINISH, QuestionarioActions.REGISTER_LOCAL_IMAGE],
  },
  creatingActivity: {
    on: [activities.START_LOADING_CREATE_ACTIVITY],
    off: [activities.STOP_LOADING_CREATE_ACTIVITY],
  },
  deletingActivity: {
    on: [activities.START_LOADING_DELETE_ACTIVITY],
    off: [activities.STOP_LOADING_DELETE_ACTIVITY],
  },
  initingStop: 'payload',
  finishingStop: 'payload',
  cancelingStop: 'payload',
};

/**
 * Ties each stop action to its flag. A flag marked 'payload' in the rules gets no entry in the
 * effects map, so it changes only through this table and the matching cases in the reducer.
 */
const payloadFlags = {
  [stops.SET_INITING_STOP]: 'initingStop',
  [stops.SET_FINISHING_STOP]: 'finishingStop',
  [stops.SET_CANCELING_STOP]: 'cancelingStop',
} as const satisfies Record<string, LoadingFlag>;

// Built once: action type -> the flag changes it makes.
const effects = new Map<ActionType, [LoadingFlag, boolean][]>();
// Object.entries widens the keys to string; the cast brings the flag names back so that the pairs
// stored below stay typed.
for (const [flag, rule] of Object.entries(rules) as [LoadingFlag, (typeof rules)[LoadingFlag]][]) {
  if (rule === 'payload') continue;
  for (const [types, value] of [
    [rule.on, true],
    [rule.off, false],
  ] as const) {
    // Appends rather than replaces, since one type may stand under several flags:
    // FINISH_CARGA_SUCCESS ends up with three pairs, lowering finishingCarga,
    // validatingStoredCarga and concludingEntrega. Were a type listed under both on and off of one
    // flag, the off pair would come later and win.
    for (const type of types) effects.set(type, [...(effects.get(type) ?? []), [flag, value]]);
  }
}

export function loadingReducer(
  state: LoadingState = loadingInitialState,
  action: AppAction,
): LoadingState {
  // Each case here returns, so only the other action types go on to the map lookup below.
  switch (action.type) {
    case stops.SET_INITING_STOP:
    case stops.SET_FINISHING_STOP:
    case stops.SET_CANCELING_STOP: {
      const flag = payloadFlags[action.type];
      // Only a literal true raises the flag; a missing payload or any other value lowers it.
      const value = action.payload === true;
      // Setting a flag to the value it already has returns the same object, so combineReducers
      // sees no change in this slice.
      return state[flag] === value ? state : { ...state, [flag]: value };
    }
  }
  const changes = effects.get(action.type);
  if (!changes) return state;
  // One copy takes all the changes of the action, so the previous state is never mutated. Unlike
  // the stop flags, this path makes a new object even when the values stay the same.
  const next = { ...state };
  for (const [flag, value] of changes) next[flag] = value;
  return next;
}

export const selectLoading = (state: { loading: LoadingState }) => state.loading;
export const selectLoadingFlag = (state: { loading: LoadingState }, flag: LoadingFlag) =>
  state.loading[flag];

/**
 * Declaration merging adds this slice to the kernel's state type, so core need not import from
 * here.
 */
declare module '../core/store' {
  interface AppSlices {
    loading: LoadingState;
  }
}
