import api, { checkConnection } from '../api/client';
import { captureException } from '../api/report';
import { action } from '../core/action';
import { onProcessReset } from '../core/processReset';
import { findCarga } from '../core/queries';
import type { Posicao } from '../core/records';
import type { AppDispatch, AppThunk, GetState } from '../core/store';
import { addLog } from '../diagnostics/log';
import { ports } from '../platform';

import { COORDS_SENT, COORDS_TO_SEND } from './actionTypes';
import { failureText } from './coordsCache';
import { selectCoordsToSend } from './reducer';

export type LocationReport = { tipo?: string | null; coords: readonly Posicao[] };

/** Sends one location report; true when the server took every position in it. */
export const sendCoords =
  (report: LocationReport, codigo: number): AppThunk<boolean> =>
  async (_dispatch, getState) => {
    if (!(await checkConnection())) return false;
    const path = `cargas/${codigo}/registrarlocalizacao`;
    addLog(getState, {
      log: `HttpClient.put URL: ${path}`,
      func: 'sendCoords',
      type: '',
      payload: { payload: report },
    });
    try {
      await api.put(path, report);
      addLog(getState, { log: 'Done', func: 'sendCoords', type: COORDS_TO_SEND, payload: [] });
      return true;
    } catch (error) {
      captureException('sendCoords', error, `PUT ${path}`);
      addLog(getState, { log: 'Catch', func: 'sendCoords', type: '', payload: { error } });
      return false;
    }
  };

// Positions can arrive while an earlier report is still on its way. Each position is queued
// the moment it arrives, and only one report is in flight at a time: a position that arrives
// meanwhile waits in the queue and goes with a follow-up report. A report that succeeds takes
// out of the queue exactly the positions it carried, so none is lost and none is sent twice.
let reportInFlight: Promise<void> | null = null;
let reportAgain = false;

onProcessReset(() => {
  reportInFlight = null;
  reportAgain = false;
});

async function reportQueue(
  dispatch: AppDispatch,
  getState: GetState,
  codigo: number,
): Promise<boolean> {
  if (getState().cargaMonitoring.coords.length === 0) return true;
  const carga = findCarga(codigo, getState().carga.cargas);
  if (carga.codigo === undefined) return false;
  try {
    if (!(await checkConnection())) return false;
    // Made into one list only once a report can go: offline, a tick must not copy the queue.
    const queue = selectCoordsToSend(getState());
    if (queue.length === 0) return true;
    const accepted = await dispatch(sendCoords({ tipo: carga.tipo, coords: queue }, codigo));
    if (!accepted) return false;
    dispatch(action(COORDS_SENT, queue));
    return true;
  } catch (e) {
    ports().console.log(`watchCargaPosition: ${failureText(e)}`);
    return false;
  }
}

export function flushQueue(
  dispatch: AppDispatch,
  getState: GetState,
  codigo: number,
): Promise<void> {
  if (reportInFlight) {
    reportAgain = true;
    return reportInFlight;
  }
  reportInFlight = (async () => {
    try {
      let accepted = true;
      do {
        reportAgain = false;
        accepted = await reportQueue(dispatch, getState, codigo);
      } while (accepted && reportAgain);
    } finally {
      reportInFlight = null;
    }
  })();
  return reportInFlight;
}
