import api, { checkConnection } from '../api/client';
import { operation } from '../api/operation';
import { endWithFailure, OK, type Outcome } from '../api/outcome';
import { showAlert } from '../api/report';
import { action } from '../core/action';
import { savedOnPhone } from '../core/persistence';
import type { Carga } from '../core/records';
import type { AppThunk } from '../core/store';
import { FINISH_CARGA_SUCCESS, LOAD_CARGAS_SUCCESS } from '../loads/actionTypes';
import { closeLoadOnPhone, openTaskList } from '../loads/lifecycle';
import { registrarImagem } from '../photos/operations';
import type { Imagem } from '../photos/types';

import {
  FINISH_TAREFA,
  FINISH_TAREFA_FAILURE,
  FINISH_TAREFA_SEND_SYNC,
  FINISH_TAREFA_SEND_SYNC_SUCCESS,
  HIDE_FINISH_TASK_DELIVERY,
} from './actionTypes';
import {
  asksReceiverData,
  currentCarga,
  isUnreachable,
  notConnected,
  leaveScreen,
  pause,
  retryMessage,
  writeLog,
} from './common';
import { queueSyncSettled } from './queueSync';
import type { NotaEntrega, QueuedDelivery } from './types';

export { fixDuplicity } from './syncReducer';

/**
 * Entries built before an upload still say "not sent" for images that went meanwhile; the
 * registry knows better, and the queue must not upload them a second time.
 */
function withUploadsOf(notas: NotaEntrega[], registry: Imagem[]): NotaEntrega[] {
  const sent = new Map<string, Imagem>();
  for (const img of registry)
    if (img.sent === true && typeof img.uri === 'string') sent.set(img.uri, img);
  if (sent.size === 0) return notas;
  return notas.map((nota) => ({
    ...nota,
    imagens: nota.imagens?.map((img) => {
      const done = typeof img.uri === 'string' ? sent.get(img.uri) : undefined;
      return done && !img.sent ? { ...img, sent: true, chave: done.chave ?? 0 } : img;
    }),
  }));
}

/** For the driver the delivery is done: the screen closes without an alert. */
export const queueDelivery =
  (record: QueuedDelivery, solicitaDadosRecebedor?: string): AppThunk<Outcome> =>
  async (dispatch, getState) => {
    if (asksReceiverData(solicitaDadosRecebedor)) dispatch(action(HIDE_FINISH_TASK_DELIVERY));
    const queued = {
      ...record,
      notas: withUploadsOf(record.notas, getState().cargaDetail.imagens),
    };
    writeLog(getState, 'queueDelivery', 'Done', FINISH_TAREFA_SEND_SYNC, { data: queued });
    dispatch(action(FINISH_TAREFA_SEND_SYNC, queued));
    // The driver leaves the task as done only once the queued delivery is on the phone.
    await savedOnPhone();
    leaveScreen();
    return OK;
  };

/** Nothing is sent: the driver goes on with the stored load and the queue waits. */
export const reapplyStoredCargas =
  (cargas: Carga[]): AppThunk =>
  async (dispatch, getState) => {
    dispatch(action(FINISH_TAREFA_FAILURE));
    writeLog(getState, 'reapplyStoredCargas', 'Done', LOAD_CARGAS_SUCCESS, cargas);
    dispatch(action(LOAD_CARGAS_SUCCESS, cargas));
    await dispatch(openTaskList(getState().carga.cargaId));
  };

/** The server closed the load: it leaves the phone, and the driver is told why. */
const closeCarga = (): AppThunk => async (dispatch, getState) => {
  const { cargaId } = getState().carga;
  dispatch(action(FINISH_CARGA_SUCCESS));
  await dispatch(closeLoadOnPhone({ home: 'reset', reload: true }));
  showAlert(
    `Carga: ${cargaId}`,
    'A carga está finalizada no TAVRO e foi encerrada automaticamente no app.\n\nTodos os dados já registrados foram salvos.',
  );
};

/** Nothing could be sent: the load and its queue stay for a later attempt. */
const keepForLater =
  (error: unknown): AppThunk<Outcome> =>
  async (dispatch, getState) => {
    await dispatch(reapplyStoredCargas(getState().carga.cargas));
    return endWithFailure(dispatch, error, {});
  };

export const sendQueuedDeliveries = operation(
  { name: 'sendQueuedDeliveries' },
  (): AppThunk<Outcome> => async (dispatch, getState) => {
    dispatch(action(FINISH_TAREFA));
    if (!(await checkConnection())) return dispatch(keepForLater(notConnected()));
    // A run that took the queue to the server after an outage ends first: what it sent has
    // left the queue by then and does not go a second time.
    await queueSyncSettled(getState);
    const state = getState();
    const queue = state.cargaSync.notas;
    if (queue.length === 0) {
      await dispatch(closeCarga());
      return OK;
    }
    const path = `cargas/${state.carga.cargaId}/registrarentrega`;
    const notas =
      state.settings.features.uploadImages === true
        ? queue.map((nota) => ({ ...nota, imagens: [] }))
        : queue;
    const body = { notas, tipo: currentCarga(state).tipo };
    try {
      writeLog(getState, 'sendQueuedDeliveries', `HttpClient PUT ${path}`, FINISH_TAREFA, {
        data: body,
      });
      await api.put(path, body);
    } catch (e) {
      if (isUnreachable(e)) return dispatch(keepForLater(e));
      return endWithFailure(dispatch, e, {
        note: (error) =>
          writeLog(getState, 'sendQueuedDeliveries', 'Catch', FINISH_TAREFA_FAILURE, error),
        title: 'Não foi possível concluir a entrega!',
        failureAction: FINISH_TAREFA_FAILURE,
      });
    }
    await pause();
    writeLog(getState, 'sendQueuedDeliveries', 'Done', FINISH_TAREFA_SEND_SYNC_SUCCESS, {
      data: body,
    });
    dispatch(action(FINISH_TAREFA_SEND_SYNC_SUCCESS));
    await dispatch(closeCarga());
    return OK;
  },
);

/** Sends what is still queued for a load the server already holds as delivered, then closes it. */
export const finishEntregasOffline = operation(
  { name: 'finishEntregasOffline' },
  (): AppThunk<Outcome> => async (dispatch, getState) => {
    dispatch(action(FINISH_TAREFA));
    if (!(await checkConnection())) return dispatch(keepForLater(notConnected()));
    const state = getState();
    if (state.settings.features.uploadImages !== true) return dispatch(sendQueuedDeliveries());
    const errors = await dispatch(
      registrarImagem({
        cargaId: state.carga.cargaId,
        notas: state.cargaSync.notas,
        tipo: currentCarga(state).tipo,
      }),
    );
    if (errors && errors.length > 0) {
      return endWithFailure(dispatch, errors[0], {
        failureAction: FINISH_TAREFA_FAILURE,
        title: 'Não foi possível enviar as fotos.',
        message: retryMessage(errors[0]),
      });
    }
    return dispatch(sendQueuedDeliveries());
  },
);
