import type { AppAction } from '../core/action';
import {
  appended,
  emptyList,
  itemsOf,
  listOf,
  startsWith,
  withoutFirst,
  type ChunkedList,
} from '../core/chunkedList';
import type { Posicao } from '../core/records';
import { INIT_CARGA_SUCCESS } from '../loads/actionTypes';

import {
  COORD_QUEUED,
  COORDS_SENT,
  COORDS_TO_SEND,
  DISTANCE_SUM,
  SAVE_LAST_COORDS,
  SET_INTERVAL_ID,
  SET_USE_HIGH_ACCURACY,
  SET_WATCH_ID,
} from './actionTypes';

export type CargaMonitoringState = {
  /**
   * positions not yet accepted by the server, oldest first; in chunks, so that the position
   * of every tick joins a queue of days of them without a copy of the whole queue
   */
  coords: ChunkedList<Posicao>;
  lastCoord: Posicao;
  /** kilometres */
  travelledDistance: number;
  useHighAccuracy: boolean;
  watchId: number | null;
  intervalId: number | null;
};

export const cargaMonitoringInitialState: CargaMonitoringState = {
  coords: emptyList(),
  lastCoord: {},
  travelledDistance: 0,
  useHighAccuracy: true,
  watchId: null,
  intervalId: null,
};

export function cargaMonitoringReducer(
  state: CargaMonitoringState = cargaMonitoringInitialState,
  action: AppAction,
): CargaMonitoringState {
  switch (action.type) {
    case COORDS_TO_SEND:
      return { ...state, coords: listOf(action.payload) };
    case COORD_QUEUED:
      return { ...state, coords: appended(state.coords, action.payload) };
    case COORDS_SENT: {
      // Positions only join at the end, so those a report carried are still the first ones;
      // should the queue have been replaced meanwhile, only the very positions sent leave it.
      const sent = action.payload;
      if (startsWith(state.coords, sent))
        return { ...state, coords: withoutFirst(state.coords, sent.length) };
      const gone = new Set(sent);
      return { ...state, coords: listOf(itemsOf(state.coords).filter((p) => !gone.has(p))) };
    }
    case SAVE_LAST_COORDS:
      return { ...state, lastCoord: action.payload };
    case DISTANCE_SUM:
      return {
        ...state,
        travelledDistance: action.payload,
      };
    case SET_USE_HIGH_ACCURACY:
      return { ...state, useHighAccuracy: action.payload };
    case SET_WATCH_ID:
      return { ...state, watchId: action.payload };
    case SET_INTERVAL_ID:
      return { ...state, intervalId: action.payload };
    case INIT_CARGA_SUCCESS:
      return { ...state, lastCoord: {} };
    default:
      return state;
  }
}

type WithMonitoring = { cargaMonitoring: CargaMonitoringState };

export const selectCargaMonitoring = (state: WithMonitoring) => state.cargaMonitoring;
export const selectTravelledDistance = (state: WithMonitoring) =>
  state.cargaMonitoring.travelledDistance;
/** The queue as one list, oldest first: the same list for as long as the queue is unchanged. */
export const selectCoordsToSend = (state: WithMonitoring): readonly Posicao[] =>
  itemsOf(state.cargaMonitoring.coords);
export const selectQueuedCount = (state: WithMonitoring) => state.cargaMonitoring.coords.length;
export const selectLastCoord = (state: WithMonitoring) => state.cargaMonitoring.lastCoord;

declare module '../core/store' {
  interface AppSlices {
    cargaMonitoring: CargaMonitoringState;
  }
}
