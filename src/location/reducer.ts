import type { AppAction } from '../core/action';
import type { Posicao } from '../core/records';
import { INIT_CARGA_SUCCESS } from '../loads/actionTypes';
import {
  COORDS_TO_SEND,
  DISTANCE_SUM,
  SAVE_LAST_COORDS,
  SET_INTERVAL_ID,
  SET_USE_HIGH_ACCURACY,
  SET_WATCH_ID,
} from './actionTypes';

export type CargaMonitoringState = {
  /** positions not yet accepted by the server, oldest first */
  coords: Posicao[];
  lastCoord: Posicao;
  /** kilometres */
  travelledDistance: number;
  useHighAccuracy: boolean;
  watchId: number | null;
  intervalId: number | null;
};

export const cargaMonitoringInitialState: CargaMonitoringState = {
  coords: [],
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
      return {
        ...state,
        coords: action.payload,
      };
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
export const selectCoordsToSend = (state: WithMonitoring) => state.cargaMonitoring.coords;
export const selectLastCoord = (state: WithMonitoring) => state.cargaMonitoring.lastCoord;
