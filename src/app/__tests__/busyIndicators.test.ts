/*
 * Runs the loading reducer once for every pairing of flag and action type in a table, and checks
 * one modal reducer transition besides. The table is flattened into rows, and each row gives the
 * reducer a starting state, one action and the expected value of its flag. The same table also
 * says which other flags the action may change, so a type shared by several flags has to be listed
 * under each of them.
 */
import * as activities from '../../activities/actionTypes';
import { untypedAction } from '../../core/__tests__/factories';
import type { LoadingFlag } from '../../core/hooks';
import * as loads from '../../loads/actionTypes';
import * as photos from '../../photos/actionTypes';
import { QuestionarioActions } from '../../questionnaires/actionTypes';
import * as tasks from '../../tasks/actionTypes';
import { loadingInitialState, loadingReducer } from '../loadingReducer';
import { modalInitialState, modalReducer } from '../modalReducer';

// The busy-indicator contract, row by row: which action raises each flag and which lower it.
const contract: [LoadingFlag, string[], string[]][] = [
  ['loadingCarga', [loads.LOAD_CARGAS], [loads.LOAD_CARGAS_SUCCESS, loads.LOAD_CARGAS_FAILURE]],
  [
    'loadingInitCarga',
    [loads.INIT_CARGA],
    [
      loads.INIT_CARGA_SUCCESS,
      loads.INIT_CARGA_FAILURE,
      QuestionarioActions.CACHE_INIT_CARGA_PARAMS,
    ],
  ],
  [
    'finishingCarga',
    [loads.FINISH_CARGA],
    [loads.FINISH_CARGA_FAILURE, loads.FINISH_CARGA_SUCCESS],
  ],
  [
    'cancelingCarga',
    [loads.CANCEL_CARGA],
    [loads.CANCEL_CARGA_SUCCESS, loads.CANCEL_CARGA_FAILURE],
  ],
  [
    'validatingStoredCarga',
    [loads.VALIDATE_STORED_CARGA],
    [
      loads.VALIDATE_STORED_CARGA_SUCCESS,
      loads.VALIDATE_STORED_CARGA_FAILURE,
      loads.FINISH_CARGA_SUCCESS,
    ],
  ],
  [
    'concludingEntrega',
    [tasks.FINISH_TAREFA],
    [
      tasks.FINISH_TAREFA_SUCCESS,
      tasks.FINISH_TAREFA_SEND_SYNC,
      tasks.FINISH_TAREFA_SEND_SYNC_SUCCESS,
      tasks.FINISH_TAREFA_FAILURE,
      loads.FINISH_CARGA_SUCCESS,
    ],
  ],
  [
    'finishingTaskNotDelivery',
    [tasks.FINISH_TASK_NOT_DELIVERY],
    [tasks.FINISH_TASK_NOT_DELIVERY_SUCCESS, tasks.FINISH_TASK_NOT_DELIVERY_FAILURE],
  ],
  [
    'cancelingTaskNotDelivery',
    [tasks.CANCEL_TASK_NOT_DELIVERY],
    [tasks.CANCEL_TASK_NOT_DELIVERY_SUCCESS, tasks.CANCEL_TASK_NOT_DELIVERY_FAILURE],
  ],
  [
    'loadingPartialNotDelivery',
    [tasks.LOAD_INIT_PARTIAL_NOT_DELIVERY, tasks.CANCEL_PRODUCT_NOT_DELIVERY],
    [
      tasks.FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS,
      tasks.FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_FAILURE,
      tasks.CANCEL_PRODUCT_NOT_DELIVERY_SUCCESS,
      tasks.CANCEL_PRODUCT_NOT_DELIVERY_FAILURE,
    ],
  ],
  [
    'cancelingEntrega',
    [tasks.CANCEL_DELIVERY_MADE],
    [tasks.CANCEL_DELIVERY_MADE_SUCCESS, tasks.CANCEL_DELIVERY_MADE_FAILURE],
  ],
  ['cancelingColeta', [tasks.CANCEL_COLETA], [tasks.CANCEL_COLETA_SUCCESS]],
  [
    'cancelingAtividade',
    [tasks.CANCEL_ATIVIDADE],
    [tasks.CANCEL_ATIVIDADE_SUCCESS, tasks.CANCEL_ATIVIDADE_FAILURE],
  ],
  [
    'takingPicture',
    [photos.TAKE_PHOTO_INIT],
    [photos.TAKE_PHOTO_FINISH, QuestionarioActions.REGISTER_LOCAL_IMAGE],
  ],
  [
    'creatingActivity',
    [activities.START_LOADING_CREATE_ACTIVITY],
    [activities.STOP_LOADING_CREATE_ACTIVITY],
  ],
  [
    'deletingActivity',
    [activities.START_LOADING_DELETE_ACTIVITY],
    [activities.STOP_LOADING_DELETE_ACTIVITY],
  ],
];

/**
 * Gives one row per action: 'loadingCarga', with one raising and two lowering types, becomes three
 * rows. `as const` keeps each row a typed tuple, so `flag` can still index the loading state in
 * the test.
 */
const rows = contract.flatMap(([flag, on, off]) => [
  ...on.map((type) => [flag, type, 'raises'] as const),
  ...off.map((type) => [flag, type, 'lowers'] as const),
]);

describe('busy indicators', () => {
  it.each(rows)('%s: %s %s it, and touches no other flag', (flag, type, effect) => {
    // A lowering row starts with its flag already set; from the initial state, a reducer that
    // ignored the action could pass unnoticed.
    const before =
      effect === 'raises' ? loadingInitialState : { ...loadingInitialState, [flag]: true };
    // The busy indicators read the type alone.
    const after = loadingReducer(before, untypedAction(type));
    expect(after[flag]).toBe(effect === 'raises');
    // One action may serve several flags. FINISH_CARGA_SUCCESS lowers 'finishingCarga',
    // 'validatingStoredCarga' and 'concludingEntrega', so in a 'finishingCarga' row the other two
    // are left out here. The names come from the initial state, so a flag missing from the table
    // is still checked for staying put.
    const others = (Object.keys(loadingInitialState) as LoadingFlag[]).filter(
      (f) =>
        f !== flag && !contract.some(([g, on, off]) => g === f && [...on, ...off].includes(type)),
    );
    // Compares with the state before the action and not with a fixed false, so the check holds
    // whatever the initial values are.
    for (const other of others) expect(after[other]).toBe(before[other]);
  });
});

describe('non-delivery dialogs', () => {
  it('completing a whole-task non-delivery closes the reason and choice dialogs, not the partial one', () => {
    // All three dialogs start open, so the result can tell those the action closes from the one it
    // must leave alone.
    const open = {
      ...modalInitialState,
      modalInitNotDelivery: true,
      modalInitChoiceNotDelivery: true,
      modalInitPartialNotDelivery: true,
    };
    const next = modalReducer(open, { type: tasks.FINISH_TASK_NOT_DELIVERY });
    expect([
      next.modalInitNotDelivery,
      next.modalInitChoiceNotDelivery,
      next.modalInitPartialNotDelivery,
    ]).toEqual([false, false, true]);
  });
});
