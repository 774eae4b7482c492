import api from '../api/client';
import { isRunning as isRunningOp, operation } from '../api/operation';
import { endWithFailure, OK, type Outcome } from '../api/outcome';
import { captureException } from '../api/report';
import { action } from '../core/action';
import { onProcessReset } from '../core/processReset';
import type { AppThunk, SyncThunk } from '../core/store';
import { clearMonitoringCarga, watchCargaPosition } from '../location/operations';
import {
  addTaskAndroid,
  isRunning,
  startAndroid,
  stopAndroid,
} from '../location/routeNotificationService';
import { ports } from '../platform';

import { LOAD_CARGAS, LOAD_CARGAS_FAILURE, LOAD_CARGAS_SUCCESS } from './actionTypes';
import { selectCargaId } from './reducer';

// How a load comes onto the screen and how it leaves the phone, the same for every operation
// that ends that way (the load list, the stored-load check, the offline queue, finish, cancel).

/** The list's request, sent (by a sign-in, ahead of its other requests) or to be sent. */
type ListRequest = ReturnType<typeof api.get<unknown>>;

// The list's fetch runs once at a time, whoever starts it; the sign-in looks before it sends.
const LIST_FETCH = 'loadCargas';

const loadCargasFrom = operation(
  { name: LIST_FETCH, failureAction: LOAD_CARGAS_FAILURE },
  (sent?: ListRequest): AppThunk<Outcome> =>
    async (dispatch) => {
      dispatch(action(LOAD_CARGAS));
      try {
        const response = await (sent ?? api.get<unknown>('cargas'));
        dispatch(action(LOAD_CARGAS_SUCCESS, response.data ?? []));
        return OK;
      } catch (e) {
        return endWithFailure(dispatch, e, {
          tag: 'loadCargas',
          details: 'GET cargas',
          title: 'Não foi possível carregar as cargas!',
          failureAction: LOAD_CARGAS_FAILURE,
        });
      }
    },
);

/** The load list from the server, in place of the one on the phone. */
export const loadCargas = (): AppThunk<Outcome> => loadCargasFrom();

/** The list as the home screen opens. With a load current the list is that load: fetching would replace it. */
export const loadCargasUnlessCurrent = (): SyncThunk => (dispatch, getState) => {
  if (selectCargaId(getState()) == null) void dispatch(loadCargas());
};

// A sign-in asks for the list itself, as it opens the home screen, so the request runs while the
// screen is drawn instead of after. The home opening right after takes that request over rather
// than send another: its answer, or its failure, reaches the same list.
let askedBySignIn = false;
onProcessReset(() => {
  askedBySignIn = false;
});

/**
 * The list's request for a sign-in, sent before the sign-in's settings and access record: the
 * home waits for this answer alone, and the answers that come while the home is being drawn are
 * taken in the order they came, so the list's comes first. Nothing is sent (null) when the list
 * is not to be fetched, a load being current, or while a fetch of it still runs.
 */
export const requestCargasForSignIn =
  (): SyncThunk<ListRequest | null> => (_dispatch, getState) => {
    if (selectCargaId(getState()) != null || isRunningOp(getState, LIST_FETCH)) return null;
    const sent = api.get<unknown>('cargas');
    // loadCargasForSignIn takes it up in the same turn and reports its failure; this only keeps a
    // failure that nobody took up (a fetch started in between) from going unhandled.
    sent.catch(() => undefined);
    return sent;
  };

/** The list for the home screen a sign-in is about to open, from the request it sent, if any. */
export const loadCargasForSignIn =
  (sent: ListRequest | null = null): SyncThunk =>
  (dispatch) => {
    askedBySignIn = true;
    if (sent) void dispatch(loadCargasFrom(sent));
    else dispatch(loadCargasUnlessCurrent());
  };

/** The list as the home screen opens, unless the sign-in that opened it asked for it already. */
export const loadCargasOnOpening = (): SyncThunk => (dispatch) => {
  if (askedBySignIn) {
    askedBySignIn = false;
    return;
  }
  dispatch(loadCargasUnlessCurrent());
};

/**
 * The periodic position task of a load and its notification, unless the service already runs
 * (a resume after the app came back keeps what runs). The start is not waited for.
 */
export const startTracking =
  (cargaId: number | null): AppThunk =>
  async (dispatch) => {
    if (cargaId == null || isRunning()) return;
    addTaskAndroid(cargaId, () => dispatch(watchCargaPosition(cargaId)));
    startAndroid(cargaId).catch((e: unknown) =>
      captureException('startAndroid', e, `carga ${cargaId}`),
    );
  };

/** The service and its task stop first; the positions still queued are then discarded. */
export const stopTracking = (): AppThunk => async (dispatch) => {
  try {
    await stopAndroid();
  } catch (e) {
    captureException('stopAndroid', e);
  }
  await dispatch(clearMonitoringCarga());
};

/** The task list of the load is the whole stack, and its positions are being taken. */
export const openTaskList =
  (cargaId: number | null): AppThunk =>
  async (dispatch) => {
    ports().navigation.resetCurrentRoutes([{ name: 'task', params: { cargaId } }]);
    await dispatch(startTracking(cargaId));
  };

export type LeavingLoad = {
  /**
   * How the home screen comes back: as the whole stack (nothing of the load stays behind it),
   * in place of the screen on top (the finish and cancel dialogs' screen), or not at all.
   */
  home: 'reset' | 'replace' | 'stay';
  /** whether the home list is fetched again */
  reload: boolean;
};

/**
 * The load leaves the phone: home comes back, the list reloads and tracking and the route
 * notification stop. The caller has already emptied the slices with its success action.
 */
export const closeLoadOnPhone =
  ({ home, reload }: LeavingLoad): AppThunk =>
  async (dispatch) => {
    const navigation = ports().navigation;
    if (home === 'reset') navigation.resetCurrentRoutes([{ name: 'home' }]);
    if (home === 'replace') navigation.replace('home');
    // The list request goes out while the service stops; neither waits for the other.
    const reloading = reload ? dispatch(loadCargas()) : null;
    await dispatch(stopTracking());
    await reloading;
  };
