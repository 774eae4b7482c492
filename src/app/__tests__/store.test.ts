/*
 * Pins down how an action travels through the store: operations run first, then load payloads are
 * normalised, then the slices see the result. Some tests dispatch through a real store from
 * `createAppStore`, others call the normaliser or a reducer directly, which works because each
 * returns its result without needing a store. Payloads the types would forbid are built with
 * `untypedAction`, since server answers can have such shapes. The development checks on state and
 * actions are exercised both present and, in a release build, absent.
 */
import type { Middleware } from 'redux';

import { LOGIN_SUCCESS, LOGOUT } from '../../api/actionTypes';
import { untypedAction } from '../../core/__tests__/factories';
import { action, type AppAction } from '../../core/action';
import { CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL } from '../../core/actionTypes';
import { appInitialState, appReducer } from '../../core/appReducer';
import { SLICE_NAMES } from '../../core/slices';
import {
  FINISH_CARGA,
  FINISH_CARGA_SUCCESS,
  FINISH_CARGA_WITHOUT_CONNECTION,
  INIT_CARGA_SUCCESS,
  LOAD_CARGAS_SUCCESS,
  SHOW_FINISH_CARGA,
  SHOW_INIT_CARGA,
  HIDE_INIT_CARGA,
  VALIDATE_STORED_CARGA,
  VALIDATE_STORED_CARGA_SUCCESS,
} from '../../loads/actionTypes';
import { SET_INITING_STOP } from '../../stops/actionTypes';
import * as tasks from '../../tasks/actionTypes';
import { normaliseCargaAction } from '../handleCargaMiddleware';
import { loadingInitialState, loadingReducer } from '../loadingReducer';
import { modalInitialState, modalReducer, type ModalState } from '../modalReducer';
import { createAppStore } from '../store';

/**
 * Some actions in the union have no `payload` key, so it is tested for before being read; those
 * give undefined.
 */
const payloadOf = (a: AppAction): unknown => ('payload' in a ? a.payload : undefined);

describe('slice table', () => {
  // Persistence saves by the kernel's list of names: a slice the store holds but the list
  // misses would never reach the phone's storage.
  it('holds exactly the named slices, in the named order', () => {
    // Comparing arrays makes the order count too: the same names in another sequence would fail.
    expect(Object.keys(createAppStore().getState())).toEqual([...SLICE_NAMES]);
  });
});

describe('dispatch pipeline', () => {
  it('applies the load-type default before the slices see a load list', () => {
    const store = createAppStore();
    store.dispatch({
      type: LOAD_CARGAS_SUCCESS,
      payload: [{ codigo: 1 }, { codigo: 2, tipo: null }],
    });
    // Load 1 has no `tipo` key and gets 'MC'; load 2 has the key, so its null stays.
    expect(store.getState().carga.cargas).toEqual([
      { codigo: 1, tipo: 'MC' },
      { codigo: 2, tipo: null },
    ]);
  });

  it('runs operations before the load-type stage, which sees only plain actions', async () => {
    const seen: unknown[] = [];
    // Records each action before passing it on. The function dispatched below never shows up in
    // `seen`, because the thunk stage consumes it and only the action it dispatches goes further.
    const spy: Middleware = () => (next) => (action) => {
      seen.push(action);
      return next(action);
    };
    const store = createAppStore(spy);
    await store.dispatch(async (dispatch) => {
      dispatch(action(LOAD_CARGAS_SUCCESS, { codigo: 1 }));
    });
    // The spy still sees the raw object while the slice ends up with an empty list, so the spy's
    // place is between the thunk stage and the load normalisation.
    expect(seen).toEqual([{ type: LOAD_CARGAS_SUCCESS, payload: { codigo: 1 } }]);
    expect(store.getState().carga.cargas).toEqual([]);
  });
});

describe('checks outside a release', () => {
  // Pushes into the array the store itself holds, with no action involved, to produce the mutation
  // the checks look for.
  const inPlace = (store: ReturnType<typeof createAppStore>) =>
    store.getState().carga.cargas.push({ codigo: 9 });
  const notPlain = action(LOAD_CARGAS_SUCCESS, [{ codigo: 1, quando: new Map() }]);

  // Puts `console.error` back even when an assertion failed halfway through a test.
  afterEach(() => jest.restoreAllMocks());

  it('a state changed in place fails the next action', () => {
    const store = createAppStore();
    inPlace(store);
    // The mutation is only noticed on the next dispatch, so the innocent action is the one that
    // throws.
    expect(() => store.dispatch(action(SHOW_INIT_CARGA, { cargaId: 1, tipoCarga: 'MC' }))).toThrow(
      /state mutation/,
    );
  });

  it('an action carrying what storage cannot keep is reported with its path', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    createAppStore().dispatch(notPlain);
    // Two reports are expected, in this order: the action is inspected on its way in, the state
    // after the reducers have run. The 0 in each path is the index of the load within the list.
    expect(error.mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringContaining(
        'non-serializable value was detected in an action, in the path: `payload.0.quando`',
      ),
      expect.stringContaining(
        'non-serializable value was detected in the state, in the path: `carga.cargas.0.quando`',
      ),
    ]);
  });

  it('a release build runs without them', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const previous = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      // A module registry of its own makes the store and its imports evaluate again under
      // 'production', leaving the copies imported above as they were.
      jest.isolateModules(() => {
        const release: { createAppStore: typeof createAppStore } = jest.requireActual('../store');
        const store = release.createAppStore();
        inPlace(store);
        store.dispatch(notPlain);
        // The dispatch that would throw in development goes through here. Load 9, pushed in place,
        // is gone because the payload replaces the list, and the default type is still applied, so
        // it does not depend on the build.
        expect(store.getState().carga.cargas).toEqual([
          { codigo: 1, quando: new Map(), tipo: 'MC' },
        ]);
      });
    } finally {
      // Restored in `finally`: a failed expectation would otherwise leave the tests that follow
      // running as a release.
      process.env.NODE_ENV = previous;
    }
    expect(error).not.toHaveBeenCalled();
  });
});

describe('handleCargaMiddleware', () => {
  it.each([
    ['an object instead of a list', { codigo: 1 }],
    ['an absent payload', undefined],
    ['a text', 'erro'],
  ])('empties the load list for %s', (_case, payload) => {
    // None of the three is an array, so the list becomes [] without a look at the contents.
    expect(payloadOf(normaliseCargaAction(untypedAction(LOAD_CARGAS_SUCCESS, payload)))).toEqual(
      [],
    );
  });

  it('defaults the started load of INIT_CARGA_SUCCESS and keeps the rest of the payload', () => {
    const out = normaliseCargaAction(
      untypedAction(INIT_CARGA_SUCCESS, { cargaId: 5, motivosNaoEntrega: [] }),
    );
    // An absent `carga` is treated as an empty record, which then receives the default; the other
    // keys are copied by the spread.
    expect(payloadOf(out)).toEqual({ cargaId: 5, motivosNaoEntrega: [], carga: { tipo: 'MC' } });
  });

  it('drops list elements that are no load record', () => {
    // Filtering has to precede the default: mapped first, null, 3 and 'x' would become three loads
    // of just { tipo: 'MC' }.
    expect(
      payloadOf(normaliseCargaAction(action(LOAD_CARGAS_SUCCESS, [null, 3, 'x', { codigo: 1 }]))),
    ).toEqual([{ codigo: 1, tipo: 'MC' }]);
  });

  it.each([
    ['without tipo gets MC', { codigo: 9 }, 'MC'],
    ['with tipo null keeps null', { codigo: 9, tipo: null }, null],
  ])('a started load %s', (_case, carga, tipo) => {
    const out = normaliseCargaAction(
      action(INIT_CARGA_SUCCESS, { carga, cargaId: 9, motivosNaoEntrega: [] }),
    );
    // The comparison narrows the union so that `carga` can be read. Should the type differ, the
    // expression is false, which matches neither expected value.
    expect(out.type === INIT_CARGA_SUCCESS && out.payload.carga.tipo).toBe(tipo);
  });

  it('applies to the stored-load check through the real store', () => {
    const store = createAppStore();
    store.dispatch({ type: VALIDATE_STORED_CARGA_SUCCESS, payload: [{ codigo: 4 }] });
    expect(store.getState().carga.cargas).toEqual([{ codigo: 4, tipo: 'MC' }]);
    // Starts from a list holding load 4, so the malformed answer is shown to empty it, not merely
    // to be ignored.
    store.dispatch({ type: VALIDATE_STORED_CARGA_SUCCESS, payload: { codigo: 4 } });
    expect(store.getState().carga.cargas).toEqual([]);
  });

  it('keeps an empty tipo and leaves other actions untouched', () => {
    // The rule tests whether the key exists, not whether its value is truthy, so an empty text
    // survives.
    expect(payloadOf(normaliseCargaAction(action(LOAD_CARGAS_SUCCESS, [{ tipo: '' }])))).toEqual([
      { tipo: '' },
    ]);
    const other = untypedAction(FINISH_CARGA, [{ codigo: 1 }]);
    // Identity, not equality: an action of another type must pass through without being copied.
    expect(normaliseCargaAction(other)).toBe(other);
  });
});

describe('app slice', () => {
  // Built once and shared by the tests below, which is fine as long as the reducer returns new
  // objects. The fields start away from their initial values so that LOGOUT has something to
  // clear.
  const signedIn = appReducer(
    {
      ...appInitialState,
      version: '1.0.0',
      lastLoginDate: '23/12/2026',
      needToUpdate: true,
      storeUrl: 'x',
    },
    { type: LOGIN_SUCCESS, payload: { user: ' joão ', token: 't', servidor: 'http://h:1/c' } },
  );

  it('keeps the user name as typed', () => {
    expect(signedIn.userName).toBe(' joão ');
  });

  it('LOGOUT clears everything but the server address', () => {
    // The address kept is the `servidor` of the login payload; version, registration day and
    // update notice all return to their initial values.
    expect(appReducer(signedIn, { type: LOGOUT })).toEqual({
      ...appInitialState,
      server: 'http://h:1/c',
    });
  });

  it('sets the update notice and the store link together', () => {
    const next = appReducer(appInitialState, {
      type: CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL,
      payload: { needToUpdate: true, storeUrl: 'market://x' },
    });
    expect([next.needToUpdate, next.storeUrl]).toEqual([true, 'market://x']);
  });
});

describe('modal slice', () => {
  const open = (state: ModalState, a: AppAction) => modalReducer(state, a);

  it.each([
    [tasks.INIT_NOT_DELIVERY, 'modalInitNotDelivery'],
    [tasks.INIT_CHOICE_NOT_DELIVERY, 'modalInitChoiceNotDelivery'],
    [tasks.INIT_PARTIAL_NOT_DELIVERY, 'modalInitPartialNotDelivery'],
  ] as const)('%s closes the other two non-delivery dialogs', (type, flag) => {
    // All three start open, so a dialog the reducer forgets to close would show up in the filtered
    // list.
    const allOpen: ModalState = {
      ...modalInitialState,
      modalInitNotDelivery: true,
      modalInitChoiceNotDelivery: true,
      modalInitPartialNotDelivery: true,
    };
    const next = open(allOpen, untypedAction(type));
    const flags = [
      'modalInitNotDelivery',
      'modalInitChoiceNotDelivery',
      'modalInitPartialNotDelivery',
    ] as const;
    expect(flags.filter((f) => next[f])).toEqual([flag]);
  });

  it('opens the start dialog for the load in the payload and closes it on start or hide', () => {
    const shown = open(
      modalInitialState,
      action(SHOW_INIT_CARGA, { cargaId: 42, tipoCarga: 'MC' }),
    );
    // The field holds the number of the load, not a boolean: 42 while its dialog is open, 0 once
    // closed.
    expect(shown.modalInitCarga).toBe(42);
    expect(open(shown, action(HIDE_INIT_CARGA)).modalInitCarga).toBe(0);
  });

  it('FINISH_TASK_DELIVERY opens the completion dialog for a signature when asked', () => {
    const next = open(modalInitialState, action(tasks.FINISH_TASK_DELIVERY, true));
    expect([next.modalFinishTask, next.isModalSignature]).toEqual([true, true]);
    // Hiding must also drop the signature flag, or the next completion dialog could inherit it.
    expect(open(next, action(tasks.HIDE_FINISH_TASK_DELIVERY))).toEqual(modalInitialState);
  });
});

describe('loading slice', () => {
  it('FINISH_CARGA_WITHOUT_CONNECTION closes the finish dialog without touching finishingCarga', () => {
    const store = createAppStore();
    store.dispatch({ type: SHOW_FINISH_CARGA });
    store.dispatch({ type: FINISH_CARGA });
    // Shown again after FINISH_CARGA so that the dialog is open when the last action arrives and
    // that action is what closes it.
    store.dispatch({ type: SHOW_FINISH_CARGA });
    store.dispatch({ type: FINISH_CARGA_WITHOUT_CONNECTION, payload: { cargaId: 1 } });
    expect(store.getState().modal.modalFinishCarga).toBe(false);
    expect(store.getState().loading.finishingCarga).toBe(true);
  });

  it('FINISH_CARGA_SUCCESS lowers every indicator it ends', () => {
    let state = loadingInitialState;
    // Each action is reduced on top of the previous result, so their indicators add up before the
    // single FINISH_CARGA_SUCCESS.
    for (const type of [FINISH_CARGA, VALIDATE_STORED_CARGA, tasks.FINISH_TAREFA] as const) {
      state = loadingReducer(state, { type });
    }
    state = loadingReducer(state, { type: FINISH_CARGA_SUCCESS });
    expect([state.finishingCarga, state.validatingStoredCarga, state.concludingEntrega]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('stop indicators follow their payload (%s)', (payload, expected) => {
    // Starting from a raised indicator makes the false and undefined cases prove that it is
    // lowered; undefined must end as a real `false`.
    const raised = loadingReducer(loadingInitialState, { type: SET_INITING_STOP, payload: true });
    expect(loadingReducer(raised, untypedAction(SET_INITING_STOP, payload)).initingStop).toBe(
      expected,
    );
  });

  it('an unknown action returns the very same state', () => {
    // Redux tells a change by reference, so a fresh but equal object would count as a new state.
    expect(loadingReducer(loadingInitialState, untypedAction('SOMETHING_ELSE'))).toBe(
      loadingInitialState,
    );
  });
});
