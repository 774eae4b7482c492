import { registerCachedActivities } from '../activities/operations';
import api, { isUnreachable } from '../api/client';
import { isRunning, operation } from '../api/operation';
import { endWithFailure, succeeded, type Outcome } from '../api/outcome';
import { captureException } from '../api/report';
import { action } from '../core/action';
import type { AppThunk, GetState } from '../core/store';
import { LOAD_END_LOCK } from '../loads/finishCarga';
import { registrarImagem } from '../photos/operations';
import { ports } from '../platform';

import { FINISH_CARGA_SUCCESS_CHANGE_STATUS, QUEUED_DELIVERIES_SENT } from './actionTypes';
import { currentCarga, takePosition, TASK_LOCK, writeLog } from './common';
import type { NotaEntrega } from './types';

/** What one run took to the server. */
export type SentCounts = { entregas: number; atividades: number };

const NOTHING: SentCounts = { entregas: 0, atividades: 0 };

export const QUEUE_SYNC = 'syncQueuedWork';

/** Operations that send the queue themselves (and close the load): a run now would repeat them. */
const QUEUE_SENDERS = ['finishEntregasOffline', 'sendQueuedDeliveries', 'validateStoredCarga'];

/** How long a run waits for the driver's task work, or a finish, to end before it tries again. */
export const RETRY_MS = 2000;
const MAX_RETRIES = 15;

const runs = new WeakMap<GetState, Promise<unknown>>();

/** Resolves once no run is taking the queue to the server (at once when none is). */
export async function queueSyncSettled(getState: GetState): Promise<void> {
  await runs.get(getState)?.catch(() => undefined);
}

const somethingQueued = (getState: GetState): boolean => {
  const { carga, cargaSync } = getState();
  return carga.cargaId != null && (cargaSync.notas.length > 0 || carga.cachedActivities.length > 0);
};

type Step = 'done' | 'later';

/**
 * The registration proper. It holds the task lock and the load's end together: a delivery or a
 * finish begun now would carry the same entries again.
 */
const sendQueue = operation(
  { name: 'sendQueue', lock: TASK_LOCK },
  (): AppThunk<Outcome<SentCounts>> => (dispatch) => dispatch(sendQueueHoldingLoad()),
);

const sendQueueHoldingLoad = operation(
  { name: 'sendQueueHoldingLoad', lock: LOAD_END_LOCK },
  (): AppThunk<Outcome<SentCounts>> => async (dispatch, getState) => {
    let entregas = 0;
    const state = getState();
    const queue = state.cargaSync.notas;
    if (queue.length > 0) {
      const path = `cargas/${state.carga.cargaId}/registrarentrega`;
      const notas =
        state.settings.features.uploadImages === true
          ? queue.map((nota) => ({ ...nota, imagens: [] }))
          : queue;
      const { posicaoAtual } = await takePosition();
      const body = { notas, tipo: currentCarga(state).tipo, posicaoAtual };
      try {
        writeLog(getState, QUEUE_SYNC, `HttpClient PUT ${path}`, QUEUED_DELIVERIES_SENT, {
          data: body,
        });
        await api.put(path, body);
      } catch (e) {
        // Out of reach again: the queue waits for the next return of the server, silently.
        if (isUnreachable(e)) return endWithFailure(dispatch, e, {});
        return endWithFailure(dispatch, e, {
          tag: QUEUE_SYNC,
          details: `PUT ${path}`,
          note: (error) => writeLog(getState, QUEUE_SYNC, 'Catch', '', error),
          title: 'Não foi possível concluir a entrega!',
        });
      }
      writeLog(getState, QUEUE_SYNC, 'Done', QUEUED_DELIVERIES_SENT, { data: body });
      // Only what the server took leaves the queue; its tasks now show as synchronised.
      dispatch(action(QUEUED_DELIVERIES_SENT, queue));
      dispatch(action(FINISH_CARGA_SUCCESS_CHANGE_STATUS, queue as NotaEntrega[]));
      entregas = queue.length;
    }
    const cached = getState().carga.cachedActivities;
    let atividades = 0;
    if (cached.length > 0) {
      const sent = await dispatch(registerCachedActivities(cached));
      if (sent.ok) atividades = sent.value ?? 0;
    }
    return succeeded({ entregas, atividades });
  },
);

const othersSending = (getState: GetState): boolean =>
  QUEUE_SENDERS.some((name) => isRunning(getState, name));

const taskWorkRunning = (getState: GetState): boolean =>
  isRunning(getState, TASK_LOCK) || isRunning(getState, LOAD_END_LOCK);

/** Photos first when the server wants them uploaded, as the finish does. */
const uploadQueuedPhotos =
  (): AppThunk<Step | Outcome<SentCounts>> => async (dispatch, getState) => {
    const state = getState();
    if (state.settings.features.uploadImages !== true || state.cargaSync.notas.length === 0)
      return 'done';
    const errors = await dispatch(
      registrarImagem({
        cargaId: state.carga.cargaId,
        notas: state.cargaSync.notas,
        tipo: currentCarga(state).tipo,
      }),
    );
    if (!errors || errors.length === 0) return 'done';
    // Another upload is under way (the driver's own): this run comes back to it later.
    if (errors.some((e) => (e as { kind?: unknown }).kind === 'busy')) return 'later';
    if (isUnreachable(errors[0])) return endWithFailure(dispatch, errors[0], {});
    return endWithFailure(dispatch, errors[0], {
      tag: QUEUE_SYNC,
      details: 'registrarImagem',
      title: 'Não foi possível enviar as fotos.',
    });
  };

/**
 * Sends what the phone kept while the server was out of reach: the queued deliveries, in the
 * shape the finish sends them, then the cached activities. It runs when a request gets through
 * again after an outage, and from the load menu's "Sincronizar". Driver's work under way that
 * carries the queue itself (a delivery, the finish) goes first; this run then sends what is left.
 */
export const syncQueuedWork = operation(
  { name: QUEUE_SYNC },
  (): AppThunk<Outcome<SentCounts | 'later'>> => async (dispatch, getState) => {
    let ended = () => undefined as void;
    runs.set(
      getState,
      new Promise<void>((resolve) => {
        ended = resolve;
      }),
    );
    try {
      return await dispatch(syncNow());
    } finally {
      runs.delete(getState);
      ended();
    }
  },
);

const syncNow = (): AppThunk<Outcome<SentCounts | 'later'>> => async (dispatch, getState) => {
  if (!somethingQueued(getState)) return succeeded(NOTHING);
  if (othersSending(getState) || taskWorkRunning(getState)) return succeeded('later');
  const uploaded = await dispatch(uploadQueuedPhotos());
  if (uploaded === 'later') return succeeded('later');
  if (uploaded !== 'done') return uploaded;
  if (othersSending(getState) || taskWorkRunning(getState)) return succeeded('later');
  if (!somethingQueued(getState)) return succeeded(NOTHING);
  const sent = await dispatch(sendQueue());
  return sent.ok ? succeeded(sent.value ?? NOTHING) : sent;
};

/**
 * The server answers again: what was kept goes now. A run that had to give way to the driver's
 * work tries again shortly, while something is still queued.
 */
export const syncAfterOutage =
  (attempt = 0): AppThunk =>
  async (dispatch, getState) => {
    let outcome: Outcome<SentCounts | 'later'>;
    try {
      outcome = await dispatch(syncQueuedWork());
    } catch (e) {
      captureException(QUEUE_SYNC, e);
      return;
    }
    const later =
      (outcome.ok && outcome.value === 'later') || (!outcome.ok && outcome.error.kind === 'busy');
    if (later && attempt < MAX_RETRIES) {
      ports().clock.setTimeout(() => {
        if (somethingQueued(getState)) void dispatch(syncAfterOutage(attempt + 1));
      }, RETRY_MS);
    }
  };
