import { showAlert } from '../api/report';
import { action } from '../core/action';
import { getDateTime } from '../core/dates';
import { findCarga } from '../core/queries';
import type { Posicao } from '../core/records';
import type { AppDispatch, AppThunk, GetState } from '../core/store';
import { ports } from '../platform';
import type { PositionError } from '../platform/types';

import {
  COORD_QUEUED,
  COORDS_TO_SEND,
  DISTANCE_SUM,
  SAVE_LAST_COORDS,
  SET_USE_HIGH_ACCURACY,
  SET_WATCH_ID,
} from './actionTypes';
import { failureText, storeNewCoord } from './coordsCache';
import { travelledSum } from './distance';
import { requestLocationPermission } from './position';
import { flushQueue } from './reports';

export { getDistanceFromLatLonInKm } from './distance';
export { sendCoords, type LocationReport } from './reports';

export const RETRY_UNAVAILABLE_MS = 20000;
const ENABLE_LOCATION_INTERVAL_MS = 300000;

/** Distance, last position and queue for one position of the load `codigo`. */
function takePosition(
  dispatch: AppDispatch,
  getState: GetState,
  codigo: number,
  coords: Posicao,
): boolean {
  const { cargaMonitoring, carga } = getState();
  // A position of a load that has left the phone (finished or cancelled while the request was
  // under way) has no load to be reported for: it must not go out with a later load.
  if (findCarga(codigo, carga.cargas).codigo === undefined) {
    ports().console.log(
      `watchCargaPosition: carga ${codigo} já não está no aparelho, posição descartada`,
    );
    return false;
  }
  dispatch(
    action(
      DISTANCE_SUM,
      travelledSum(cargaMonitoring.lastCoord ?? {}, coords, cargaMonitoring.travelledDistance),
    ),
  );
  const record: Posicao = {
    latitude: coords.latitude,
    longitude: coords.longitude,
    data: getDateTime(),
  };
  void storeNewCoord({
    lat: coords.latitude ?? 0,
    lng: coords.longitude ?? 0,
    time: ports().clock.now(),
    text: 'Sucesso',
    error: false,
  });
  dispatch(action(SAVE_LAST_COORDS, record));
  // Joins the end of the queue without copying it: this runs every 15 s on a queue that can
  // hold days of positions.
  dispatch(action(COORD_QUEUED, record));
  return true;
}

const positionKind = (e: unknown): PositionError['kind'] | null => {
  const kind = e !== null && typeof e === 'object' ? (e as { kind?: unknown }).kind : undefined;
  return typeof kind === 'string' ? (kind as PositionError['kind']) : null;
};

/** Forgets the position watch; the app never starts one, so this only clears the number. */
const clearWatch = (): AppThunk => async (dispatch, getState) => {
  const { watchId } = getState().cargaMonitoring;
  if (watchId != null) ports().location.clearWatch(watchId);
  dispatch(action(SET_WATCH_ID, null));
};

/** One position of the load `codigo`: taken, summed, queued and reported. */
export const watchCargaPosition =
  (codigo: number | null | undefined): AppThunk =>
  async (dispatch, getState) => {
    if (!codigo) return;
    let coords: Posicao;
    try {
      const position = await ports().location.getCurrentPosition({
        accuracy: 'balanced',
        distanceFilter: 50,
        maximumAge: 10000,
        timeout: 15000,
        forceRequestLocation: true,
      });
      coords = {
        latitude: position?.coords?.latitude,
        longitude: position?.coords?.longitude,
      };
    } catch (error) {
      await positionFailed(dispatch, codigo, error);
      return;
    }
    if (takePosition(dispatch, getState, codigo, coords))
      await flushQueue(dispatch, getState, codigo);
  };

async function positionFailed(
  dispatch: AppDispatch,
  codigo: number,
  error: unknown,
): Promise<void> {
  void storeNewCoord({
    lat: 0,
    lng: 0,
    time: ports().clock.now(),
    text: failureText(error),
    error: true,
  });
  switch (positionKind(error)) {
    case 'PERMISSION_DENIED':
      await requestLocationPermission();
      return;
    case 'POSITION_UNAVAILABLE':
      ports().clock.setTimeout(() => {
        void dispatch(clearWatch()).then(() => dispatch(watchCargaPosition(codigo)));
      }, RETRY_UNAVAILABLE_MS);
      return;
    case 'TIMEOUT':
      return;
    case 'PLAY_SERVICE_NOT_AVAILABLE':
      showAlert('Play service não disponível!');
      return;
    default:
      showAlert('Atenção!', 'Não foi possível acessar a sua localização!');
  }
}

/** Clears the watch, then discards every position still queued. */
export const clearMonitoringCarga = (): AppThunk => async (dispatch) => {
  await dispatch(clearWatch());
  dispatch(action(COORDS_TO_SEND, []));
};

const enableLocationCode = (e: unknown): string => {
  const code = e !== null && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
};

/** Asks the driver to switch location on when a load starts. */
export const requestEnableLocationServiceIfItIsDesabilited =
  (): AppThunk => async (dispatch, getState) => {
    const location = ports().location;
    const apiLevel = location.apiLevel();
    if (apiLevel !== null && apiLevel < 24) {
      showAlert(
        'Atenção!',
        'Para uma melhor experiência com sua entrega, certifique-se que sua localização está habilitada.',
      );
    }
    if (getState().cargaMonitoring.useHighAccuracy === false) return;
    try {
      await location.requestEnableLocation({
        interval: ENABLE_LOCATION_INTERVAL_MS,
        fastInterval: ENABLE_LOCATION_INTERVAL_MS,
      });
    } catch (e) {
      switch (enableLocationCode(e)) {
        case 'ERR00':
          showAlert(
            'Atenção!',
            'Para uma melhor experiência com sua entrega, habilite a localização.',
          );
          return;
        case 'ERR01':
          dispatch(action(SET_USE_HIGH_ACCURACY, false));
          return;
        case 'ERR02':
          showAlert(
            'Atenção!',
            'Para uma melhor experiência com sua entrega, certifique-se que sua localização está habilidata.',
          );
          return;
        default:
          return;
      }
    }
  };
