import api, { notConnected } from '../api/client';
import { unreachableMessage } from '../api/httpMessages';
import { endWithFailure, OK, type Failure, type Outcome } from '../api/outcome';
import { prepareMessage, showAlert } from '../api/report';
import type { BareActionType } from '../core/action';
import { now } from '../core/dates';
import { findCurrentCarga } from '../core/queries';
import type { Carga, Coords, Posicao, SyncStatus } from '../core/records';
import type { AppDispatch, GetState, RootState } from '../core/store';
import { addLog } from '../diagnostics/log';
import { getCoords, withDateTime } from '../location/position';
import { ports } from '../platform';

/**
 * The work on a load's tasks, one at a time: a delivery, a non-delivery and the undoing of
 * either would otherwise race on the same task from two presses on one screen.
 */
export const TASK_LOCK = 'taskWork';

/** Several task operations show their result this long after the server's success. */
export const RESULT_PAUSE_MS = 600;

export const pause = (ms: number = RESULT_PAUSE_MS): Promise<void> =>
  new Promise((resolve) => {
    ports().clock.setTimeout(resolve, ms);
  });

export type Fix = { coords: Coords; posicaoAtual: Posicao };

/** One position for a task operation: never asks for the permission and never fails. */
export async function takePosition(): Promise<Fix> {
  const coords = await getCoords({ askPermission: false });
  return { coords, posicaoAtual: withDateTime(coords) };
}

/** Kept on the task in the saved state: the time as ISO text, never a live Date. */
export const syncStamp = (coords: Coords, synchronized: boolean): SyncStatus => ({
  coords,
  date: now().toISOString(),
  synchronized,
});

export const currentCarga = (state: RootState): Carga => findCurrentCarga(state.carga);

export function alertNoConnection(): void {
  showAlert('Sem conexão!', unreachableMessage);
}

/** The connection check said no: "Sem conexão!" and the failure action. */
export function endWithoutConnection(dispatch: AppDispatch, failureType: BareActionType): Failure {
  return endWithFailure(dispatch, notConnected(), {
    title: 'Sem conexão!',
    message: unreachableMessage,
    failureAction: failureType,
  });
}

export { isUnreachable, notConnected } from '../api/client';

/** "{message}\nTente novamente.", or the advice alone when the failure said nothing. */
export function retryMessage(error: unknown): string {
  const message = prepareMessage(error);
  return message === '' ? 'Tente novamente.' : `${message}\nTente novamente.`;
}

/** Leaves the screen the operation was started from. */
export function leaveScreen(): void {
  ports().navigation.pop();
}

export function writeLog(
  getState: GetState,
  func: string,
  log: string,
  type: string = '',
  payload?: unknown,
): void {
  addLog(getState, { log, func, type, payload });
}

/** How a task operation's failed request ends: report, log line, alert, failure action. */
export function failRequest(
  dispatch: AppDispatch,
  getState: GetState,
  failure: { func: string; request: string; type: BareActionType; title: string },
  error: unknown,
): Failure {
  return endWithFailure(dispatch, error, {
    tag: failure.func,
    details: failure.request,
    note: (e) => writeLog(getState, failure.func, 'Catch', failure.type, e),
    title: failure.title,
    failureAction: failure.type,
  });
}

/**
 * The logged PUT most task operations make: the request written to the app log, then sent; a
 * failure ends as `failRequest` does.
 */
export async function loggedPut(
  dispatch: AppDispatch,
  getState: GetState,
  request: { func: string; path: string; body: unknown; type: string },
  failure: { type: BareActionType; title: string },
): Promise<Outcome> {
  const { func, path, body, type } = request;
  try {
    writeLog(getState, func, `HttpClient PUT ${path}`, type, { data: body });
    await api.put(path, body);
    return OK;
  } catch (e) {
    return failRequest(dispatch, getState, { func, request: `PUT ${path}`, ...failure }, e);
  }
}

export const asksReceiverData = (code: unknown): boolean => code === 'SN' || code === 'SO';
