import api from '../api/client';
import { httpMessages, unreachableMessage } from '../api/httpMessages';
import { captureException, prepareMessage, showAlert } from '../api/report';
import { action, type BareActionType } from '../core/action';
import { now } from '../core/documents';
import { findCurrentCarga } from '../core/queries';
import type { Carga, Coords, Posicao, SyncStatus } from '../core/records';
import type { AppDispatch, GetState, RootState } from '../core/store';
import { addLog } from '../diagnostics/log';
import { getCoords, withDateTime } from '../location/position';
import { ports } from '../platform';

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

export const syncStamp = (coords: Coords, synchronized: boolean): SyncStatus => ({
  coords,
  date: now(),
  synchronized,
});

export const currentCarga = (state: RootState): Carga => findCurrentCarga(state.carga);

export function alertNoConnection(): void {
  showAlert('Sem conexão!', unreachableMessage);
}

/** The client's text for a request that never reached the server. */
export function isUnreachable(error: unknown): boolean {
  return prepareMessage(error).startsWith(httpMessages.unableToConnect);
}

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
): void {
  captureException(failure.func, error, failure.request);
  writeLog(getState, failure.func, 'Catch', failure.type, error);
  showAlert(failure.title, error);
  dispatch(action(failure.type));
}

/**
 * The logged PUT most task operations make: the request written to the app log, then sent; a
 * failure ends as `failRequest` does. True when the server accepted it.
 */
export async function loggedPut(
  dispatch: AppDispatch,
  getState: GetState,
  request: { func: string; path: string; body: unknown; type: string },
  failure: { type: BareActionType; title: string },
): Promise<boolean> {
  const { func, path, body, type } = request;
  try {
    writeLog(getState, func, `HttpClient PUT ${path}`, type, { data: body });
    await api.put(path, body);
    return true;
  } catch (e) {
    failRequest(dispatch, getState, { func, request: `PUT ${path}`, ...failure }, e);
    return false;
  }
}

export const asksReceiverData = (code: unknown): boolean => code === 'SN' || code === 'SO';
