/*
 * Undoes finished or refused task work: whole-task and single-product non-deliveries, deliveries,
 * pickups and activities. The server operations share `TASK_LOCK`, announce a start action, check
 * the connection, send a PUT and only then dispatch the success that reopens the task in the
 * store. A failed check or request ends in an alert and the failure action, with the task data
 * unchanged. Two cases differ: a pickup is reopened without any request, and a delivery still in
 * the offline queue can be cancelled with no connection.
 */
import { registerCachedActivities } from '../activities/operations';
import api, { checkConnection, errorKind } from '../api/client';
import { httpMessages } from '../api/httpMessages';
import { operation } from '../api/operation';
import { endWithFailure, OK, type Outcome } from '../api/outcome';
import { action, type BareActionType } from '../core/action';
import { findCarga, findTask, getTaskDocs, sameInvoice } from '../core/queries';
import type { Carga, NotaFiscal, Produto, Tarefa } from '../core/records';
import type { AppDispatch, AppThunk } from '../core/store';

import {
  CANCEL_ATIVIDADE,
  CANCEL_ATIVIDADE_FAILURE,
  CANCEL_ATIVIDADE_SUCCESS,
  CANCEL_COLETA,
  CANCEL_COLETA_SUCCESS,
  CANCEL_DELIVERY_MADE,
  CANCEL_DELIVERY_MADE_FAILURE,
  CANCEL_DELIVERY_MADE_SUCCESS,
  CANCEL_PRODUCT_NOT_DELIVERY,
  CANCEL_PRODUCT_NOT_DELIVERY_FAILURE,
  CANCEL_PRODUCT_NOT_DELIVERY_SUCCESS,
  CANCEL_TASK_NOT_DELIVERY,
  CANCEL_TASK_NOT_DELIVERY_FAILURE,
  CANCEL_TASK_NOT_DELIVERY_SUCCESS,
  PARTIAL_NOT_DELIVERY_ANSWERED,
} from './actionTypes';
import {
  endWithoutConnection,
  notConnected,
  currentCarga,
  leaveScreen,
  syncStamp,
  takePosition,
  writeLog,
  loggedPut,
  TASK_LOCK,
} from './common';

const NO_SERVER = 'Não foi possível conectar ao servidor';

/**
 * Differs from `endWithoutConnection` only in the title and message shown; the error and the
 * failure action work the same way.
 */
const endWithoutServer = (dispatch: AppDispatch, failureType: BareActionType) =>
  endWithFailure(dispatch, notConnected(), {
    title: NO_SERVER,
    message: httpMessages.checkConnection,
    failureAction: failureType,
  });

/** Reopens a task completed by a whole-task non-delivery. */
export const cancelTaskNotDelivery = operation(
  {
    name: 'cancelTaskNotDelivery',
    lock: TASK_LOCK,
    failureAction: CANCEL_TASK_NOT_DELIVERY_FAILURE,
  },
  (tarefa: Tarefa): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      writeLog(getState, 'cancelTaskNotDelivery', 'Start', CANCEL_TASK_NOT_DELIVERY, tarefa);
      dispatch(action(CANCEL_TASK_NOT_DELIVERY));
      // One snapshot, taken before the waits, supplies the load, its invoices and the id in the
      // path, so the request describes a single moment.
      const state = getState();
      const carga = currentCarga(state);
      // The server gets only what identifies each invoice, plus the task's order and type, not the
      // invoice's products.
      const notas = getTaskDocs(carga, tarefa).map((nota) => ({
        empresa: nota.empresa,
        documento: nota.documento,
        serie: nota.serie,
        ordem: tarefa.ordem,
        tipo: tarefa.tipo,
      }));
      if (!(await checkConnection()))
        return endWithoutConnection(dispatch, CANCEL_TASK_NOT_DELIVERY_FAILURE);
      const path = `cargas/${state.carga.cargaId}/cancelarnaoentregatarefa`;
      const body = { notas, tipoCarga: carga.tipo };
      const sent = await loggedPut(
        dispatch,
        getState,
        { func: 'cancelTaskNotDelivery', path, body, type: CANCEL_TASK_NOT_DELIVERY },
        {
          type: CANCEL_TASK_NOT_DELIVERY_FAILURE,
          title: 'Não foi possível cancelar a não entrega da tarefa!',
        },
      );
      // `loggedPut` has already shown the alert and dispatched the failure action, so the outcome
      // is just passed on.
      if (!sent.ok) return sent;
      leaveScreen();
      // Both fields are taken out of the copy rather than set to undefined, so the reopened task
      // has neither a status nor an old sync stamp. Other data, such as the receiver's, stays.
      const { status: _status, syncStatus: _syncStatus, ...rest } = tarefa;
      const reopened: Tarefa = { ...rest, naoEntregaTotal: false };
      writeLog(
        getState,
        'cancelTaskNotDelivery',
        'Done',
        CANCEL_TASK_NOT_DELIVERY_SUCCESS,
        reopened,
      );
      dispatch(
        action(CANCEL_TASK_NOT_DELIVERY_SUCCESS, {
          tarefa: reopened,
          ordem: tarefa.ordem,
          tipo: tarefa.tipo,
        }),
      );
      return OK;
    },
);

/** Cancels the whole quantity not delivered of one product line, whatever was registered. */
export const cancelNotDeliveryProduct = operation(
  {
    name: 'cancelNotDeliveryProduct',
    lock: TASK_LOCK,
    failureAction: CANCEL_PRODUCT_NOT_DELIVERY_FAILURE,
  },
  (tarefa: Tarefa, produto: Produto, documento?: number): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      writeLog(getState, 'cancelNotDeliveryProduct', 'Start', CANCEL_PRODUCT_NOT_DELIVERY, produto);
      dispatch(action(CANCEL_PRODUCT_NOT_DELIVERY));
      const state = getState();
      const carga = currentCarga(state);
      const nota = getTaskDocs(carga, tarefa).find((n) => n.documento === documento);
      // `takePosition` never asks for the permission and never fails, so a missing position cannot
      // stop the cancel.
      const { coords } = await takePosition();
      // Stamped before the request, so it holds the time of the cancel and not of the answer. It
      // says synchronised already, which holds because it is stored only after the PUT succeeded.
      const stamp = syncStamp(coords, true);
      if (!(await checkConnection()))
        return endWithoutConnection(dispatch, CANCEL_PRODUCT_NOT_DELIVERY_FAILURE);
      const path = `cargas/${state.carga.cargaId}/cancelanaoentregaportarefaparcial`;
      const body = {
        empresa: nota?.empresa,
        documento: nota?.documento,
        serie: nota?.serie,
        sequencia: produto.sequencia,
        tipoCarga: carga.tipo,
      };
      const sent = await loggedPut(
        dispatch,
        getState,
        { func: 'cancelNotDeliveryProduct', path, body, type: CANCEL_PRODUCT_NOT_DELIVERY },
        {
          type: CANCEL_PRODUCT_NOT_DELIVERY_FAILURE,
          title: 'Não foi possível cancelar a não entrega do produto!',
        },
      );
      if (!sent.ok) return sent;
      // Removes the quantity from the line altogether, unlike `withoutShortfall`, which sets it to
      // 0.
      const { qtdeNaoEntregue: _cancelled, ...line } = produto;
      // The whole quantity is gone on the server, one that never got its answer too.
      dispatch(
        action(PARTIAL_NOT_DELIVERY_ANSWERED, {
          empresa: nota?.empresa,
          documento: nota?.documento,
          serie: nota?.serie,
          sequencia: produto.sequencia,
          qtde: 0,
        }),
      );
      leaveScreen();
      writeLog(
        getState,
        'cancelNotDeliveryProduct',
        'Done',
        CANCEL_PRODUCT_NOT_DELIVERY_SUCCESS,
        line,
      );
      dispatch(
        action(CANCEL_PRODUCT_NOT_DELIVERY_SUCCESS, {
          produto: line,
          documentoNota: documento,
          ordem: tarefa.ordem,
          tipo: tarefa.tipo,
          syncStatus: stamp,
          naoEntregaParcial: false,
        }),
      );
      return OK;
    },
);

/**
 * Clears the sync stamp and the undelivered quantities of one invoice. A line with 3 undelivered
 * becomes 0; a line with 0 or no quantity keeps its object, and an invoice without products stays
 * without them.
 */
const withoutShortfall = (nota: NotaFiscal): NotaFiscal => {
  const { syncStatus: _syncStatus, ...rest } = nota;
  return {
    ...rest,
    produtos: nota.produtos?.map((p) => (p.qtdeNaoEntregue ? { ...p, qtdeNaoEntregue: 0 } : p)),
  };
};

/**
 * Lists what a completed delivery leaves on a task; the remaining fields survive. A new field
 * written on completion must be added here, or it would outlive the cancel.
 */
const reopen = ({
  status: _status,
  dadosRecebedor: _dados,
  syncStatus: _syncStatus,
  documentosNaoEntrega: _docs,
  ...rest
}: Tarefa): Tarefa => rest;

/**
 * Returns a changed copy of the load and leaves the original untouched, as store state requires.
 * The task is found by order and type together, the invoices by `codigo`.
 */
function reopenDelivery(carga: Carga, tarefa: Tarefa, cancelled: NotaFiscal[]): Carga {
  const codigos = new Set(cancelled.map((n) => n.codigo));
  return {
    ...carga,
    tarefas: carga.tarefas?.map((t) =>
      t.ordem === tarefa.ordem && t.tipo === tarefa.tipo ? reopen(t) : t,
    ),
    notasFiscais: carga.notasFiscais?.map((n) => (codigos.has(n.codigo) ? withoutShortfall(n) : n)),
  };
}

/**
 * Compared as part of the server's refusal text, so it must keep the server's exact wording. If it
 * stopped matching, cancelling a queued delivery the server never received would end as an error.
 */
const NOT_DELIVERED_THERE = 'não está registrada como entregue';

/** The server says it holds no delivery of these invoices. */
const isNotDeliveredThere = (error: unknown): boolean =>
  errorKind(error) === 'refused' &&
  error instanceof Error &&
  error.message.includes(NOT_DELIVERED_THERE);

/**
 * Undoes a completed delivery on the server and reopens it on the phone, its photos gone. A
 * delivery still in the offline queue was never sent: it leaves the queue and nothing is sent
 * for it. With a connection the server is asked all the same, since a later registration may
 * have carried the queue and lost its answer; its "not delivered" then confirms the phone.
 */
export const cancelDeliveryMade = operation(
  { name: 'cancelDeliveryMade', lock: TASK_LOCK, failureAction: CANCEL_DELIVERY_MADE_FAILURE },
  (cargaId: number | null | undefined, tarefa: Tarefa): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      dispatch(action(CANCEL_DELIVERY_MADE));
      const state = getState();
      const carga = findCarga(cargaId, state.carga.cargas);
      const notas = getTaskDocs(carga, tarefa);
      // Both conditions count: the task is not stamped as synchronised (a missing stamp qualifies)
      // and at least one of its invoices is in the queue.
      const isQueued =
        tarefa.syncStatus?.synchronized !== true &&
        state.cargaSync.notas.some((entry) => notas.some((nota) => sameInvoice(entry, nota)));
      const online = await checkConnection();
      // Offline, a queued delivery skips the request and goes straight to the local reopening. One
      // that is not queued may exist on the server, so it cannot be undone from here.
      if (!online && !isQueued) return endWithoutServer(dispatch, CANCEL_DELIVERY_MADE_FAILURE);
      if (online) {
        const cached = state.carga.cachedActivities;
        // Not awaited: the activities report their own failure and must not hold up the cancel.
        if (cached.length > 0) void dispatch(registerCachedActivities(cached));
        try {
          await api.put(`cargas/${cargaId}/cancelarentrega`, { tipo: carga.tipo, notas });
        } catch (e) {
          // Only a queued delivery met with exactly this refusal goes on. A timeout, or the same
          // refusal for a delivery that is not queued, ends here before anything is reopened.
          if (!(isQueued && isNotDeliveredThere(e))) {
            return endWithFailure(dispatch, e, {
              failureAction: CANCEL_DELIVERY_MADE_FAILURE,
              title: 'Ocorreu um erro',
            });
          }
        }
      }
      // Read again: the cached activities may have received their keys meanwhile. The success
      // also takes the delivery out of the queue.
      const latest = getState().carga.cargas;
      const changed = reopenDelivery(findCarga(cargaId, latest), tarefa, notas);
      // The success carries every load, so the others are passed along unchanged; only the one
      // with this id is swapped.
      const cargas = latest.map((c) => (c.codigo === cargaId ? changed : c));
      dispatch(action(CANCEL_DELIVERY_MADE_SUCCESS, { cargas, notas }));
      leaveScreen();
      return OK;
    },
);

/** A pickup was only completed on the phone: it reopens there, keeping its stamp. */
export const cancelColeta =
  (ordem?: number, tipo?: string): AppThunk =>
  async (dispatch, getState) => {
    // No lock, connection check or failure action is needed, as nothing leaves the phone.
    dispatch(action(CANCEL_COLETA));
    const { status: _status, ...reopened } = findTask({
      carga: currentCarga(getState()),
      ordem,
      tipo,
    });
    leaveScreen();
    dispatch(action(CANCEL_COLETA_SUCCESS, { tarefa: reopened, ordem, tipo }));
  };

/**
 * `codigoAtiv` names the activity to the server, while `ordem` and `tipo` find its task on the
 * phone. The load comes from the given id, not from the current selection.
 */
export const cancelFinishAtividade = operation(
  { name: 'cancelFinishAtividade', lock: TASK_LOCK, failureAction: CANCEL_ATIVIDADE_FAILURE },
  (
    cargaId: number | null | undefined,
    codigoAtiv?: number,
    ordem?: number,
    tipo?: string,
  ): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      dispatch(action(CANCEL_ATIVIDADE));
      const carga = findCarga(cargaId, getState().carga.cargas);
      const tarefa = findTask({ carga, ordem, tipo });
      if (!(await checkConnection())) return endWithoutServer(dispatch, CANCEL_ATIVIDADE_FAILURE);
      try {
        // Sent through `api.put` directly, so unlike the `loggedPut` calls it writes no request
        // line to the app log.
        await api.put(`cargas/${cargaId}/cancelaratividade`, {
          codigo: codigoAtiv,
          tipoCarga: carga.tipo,
        });
      } catch (e) {
        return endWithFailure(dispatch, e, { title: '', failureAction: CANCEL_ATIVIDADE_FAILURE });
      }
      // Only the status goes; the sync stamp of the completion stays on the task.
      const { status: _status, ...reopened } = tarefa;
      dispatch(action(CANCEL_ATIVIDADE_SUCCESS, { tarefa: reopened, ordem, tipo }));
      leaveScreen();
      return OK;
    },
);
