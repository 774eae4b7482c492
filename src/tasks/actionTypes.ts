/*
 * Names the actions through which task work reaches the store and ties each name to its payload. A
 * server operation usually runs as a triple: a bare start action, then either a success carrying
 * the changed data or a bare failure. Other names open and close dialogs or feed the offline
 * queue. `TasksAction` joins them in one union, which is then added to the app-wide action map, so
 * a new action needs both its constant and its union member.
 */
import type { Carga, NotaFiscal } from '../core/records';
import type { ProductChange, TaskChange } from '../loads/cargaUpdates';

import type { ProdutoNota, QueuedDelivery, NotaEntrega, ParcialEmEnvio } from './types';
// Action types of completing tasks, the offline queue, non-deliveries and cancellations.
export const FINISH_TAREFA = 'FINISH_TAREFA';
/**
 * Shared by deliveries, pickups and activities. The `tipo` in the payload tells them apart, and
 * the sync queue is emptied only for `ENTREGA`.
 */
export const FINISH_TAREFA_SUCCESS = 'FINISH_TAREFA_SUCCESS';
export const FINISH_TAREFA_FAILURE = 'FINISH_TAREFA_FAILURE';
/**
 * Carries the new queue entries in `notas`; they go in front of the waiting ones and replace those
 * of the same invoice.
 */
export const FINISH_TAREFA_SEND_SYNC = 'FINISH_TAREFA_SEND_SYNC';
/**
 * Has no payload, because it clears the whole queue and not chosen entries.
 */
export const FINISH_TAREFA_SEND_SYNC_SUCCESS = 'FINISH_TAREFA_SEND_SYNC_SUCCESS';
export const QUEUED_DELIVERIES_SENT = 'QUEUED_DELIVERIES_SENT';
export const FINISH_CARGA_SUCCESS_CHANGE_STATUS = 'FINISH_CARGA_SUCCESS_CHANGE_STATUS';
export const FINISH_TASK_DELIVERY = 'FINISH_TASK_DELIVERY';
export const HIDE_FINISH_TASK_DELIVERY = 'HIDE_FINISH_TASK_DELIVERY';
/**
 * Carries the task with its receiver data filled in; `setDadosDoRecebedor` leaves the task's
 * status as it was.
 */
export const SET_DADOS_RECEBEDOR = 'SET_DADOS_RECEBEDOR';
export const SHOW_QUESTIONNAIRE_MODAL = 'SHOW_QUESTIONNAIRE_MODAL';
export const HIDE_QUESTIONNAIRE_MODAL = 'HIDE_QUESTIONNAIRE_MODAL';
export const INIT_NOT_DELIVERY = 'INIT_NOT_DELIVERY';
export const HIDE_INIT_NOT_DELIVERY = 'HIDE_INIT_NOT_DELIVERY';
export const INIT_CHOICE_NOT_DELIVERY = 'INIT_CHOICE_NOT_DELIVERY';
export const HIDE_CHOICE_NOT_DELIVERY = 'HIDE_CHOICE_NOT_DELIVERY';
/**
 * The value is in lower case, unlike the other names here, so compare against the constant and
 * never against a typed-out string.
 */
export const INIT_PARTIAL_NOT_DELIVERY = 'init_partial_not_delivery';
export const HIDE_PARTIAL_NOT_DELIVERY = 'HIDE_PARTIAL_NOT_DELIVERY';
export const LOAD_INIT_PARTIAL_NOT_DELIVERY = 'LOAD_INIT_PARTIAL_NOT_DELIVERY';
export const FINISH_TASK_NOT_DELIVERY = 'FINISH_TASK_NOT_DELIVERY';
export const FINISH_TASK_NOT_DELIVERY_SUCCESS = 'FINISH_TASK_NOT_DELIVERY_SUCCESS';
export const FINISH_TASK_NOT_DELIVERY_FAILURE = 'FINISH_TASK_NOT_DELIVERY_FAILURE';
export const FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS =
  'FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS';
export const FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_FAILURE =
  'FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_FAILURE';
export const PARTIAL_NOT_DELIVERY_SENDING = 'PARTIAL_NOT_DELIVERY_SENDING';
/**
 * Also sent when a product's non-delivery is cancelled, then with `qtde` 0, as nothing of that
 * line remains registered on the server.
 */
export const PARTIAL_NOT_DELIVERY_ANSWERED = 'PARTIAL_NOT_DELIVERY_ANSWERED';
export const CANCEL_TASK_NOT_DELIVERY = 'CANCEL_TASK_NOT_DELIVERY';
export const CANCEL_TASK_NOT_DELIVERY_SUCCESS = 'CANCEL_TASK_NOT_DELIVERY_SUCCESS';
export const CANCEL_TASK_NOT_DELIVERY_FAILURE = 'CANCEL_TASK_NOT_DELIVERY_FAILURE';
export const CANCEL_PRODUCT_NOT_DELIVERY = 'CANCEL_PRODUCT_NOT_DELIVERY';
export const CANCEL_PRODUCT_NOT_DELIVERY_SUCCESS = 'CANCEL_PRODUCT_NOT_DELIVERY_SUCCESS';
export const CANCEL_PRODUCT_NOT_DELIVERY_FAILURE = 'CANCEL_PRODUCT_NOT_DELIVERY_FAILURE';
export const CANCEL_DELIVERY_MADE = 'CANCEL_DELIVERY_MADE';
/**
 * Carries the full list of loads, not a single task change, because reopening a delivery alters
 * both the task and the product lines of its invoices.
 */
export const CANCEL_DELIVERY_MADE_SUCCESS = 'CANCEL_DELIVERY_MADE_SUCCESS';
export const CANCEL_DELIVERY_MADE_FAILURE = 'CANCEL_DELIVERY_MADE_FAILURE';
export const CANCEL_COLETA = 'CANCEL_COLETA';
/**
 * There is no matching failure name: `cancelColeta` works on the phone alone and makes no request
 * that could be refused.
 */
export const CANCEL_COLETA_SUCCESS = 'CANCEL_COLETA_SUCCESS';
export const CANCEL_ATIVIDADE = 'CANCEL_ATIVIDADE';
export const CANCEL_ATIVIDADE_SUCCESS = 'CANCEL_ATIVIDADE_SUCCESS';
export const CANCEL_ATIVIDADE_FAILURE = 'CANCEL_ATIVIDADE_FAILURE';

/**
 * A union told apart by `type`: checking the type narrows the payload. This works because the
 * constants have literal types, so widening one to `string` would lose the narrowing.
 */
export type TasksAction =
  | { type: typeof FINISH_TAREFA }
  | { type: typeof FINISH_TAREFA_SUCCESS; payload: TaskChange }
  | { type: typeof FINISH_TAREFA_FAILURE }
  | { type: typeof FINISH_TAREFA_SEND_SYNC; payload: QueuedDelivery }
  | { type: typeof FINISH_TAREFA_SEND_SYNC_SUCCESS }
  | { type: typeof QUEUED_DELIVERIES_SENT; payload: NotaEntrega[] }
  | { type: typeof FINISH_CARGA_SUCCESS_CHANGE_STATUS; payload: NotaEntrega[] }
  | { type: typeof FINISH_TASK_DELIVERY; payload: boolean }
  | { type: typeof HIDE_FINISH_TASK_DELIVERY }
  | { type: typeof SET_DADOS_RECEBEDOR; payload: TaskChange }
  | { type: typeof SHOW_QUESTIONNAIRE_MODAL }
  | { type: typeof HIDE_QUESTIONNAIRE_MODAL }
  | { type: typeof INIT_NOT_DELIVERY }
  | { type: typeof HIDE_INIT_NOT_DELIVERY }
  | { type: typeof INIT_CHOICE_NOT_DELIVERY }
  | { type: typeof HIDE_CHOICE_NOT_DELIVERY }
  | { type: typeof INIT_PARTIAL_NOT_DELIVERY; payload: ProdutoNota[] }
  | { type: typeof HIDE_PARTIAL_NOT_DELIVERY }
  | { type: typeof LOAD_INIT_PARTIAL_NOT_DELIVERY }
  | { type: typeof FINISH_TASK_NOT_DELIVERY }
  | { type: typeof FINISH_TASK_NOT_DELIVERY_SUCCESS; payload: TaskChange }
  | { type: typeof FINISH_TASK_NOT_DELIVERY_FAILURE }
  | { type: typeof FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS; payload: ProductChange }
  | { type: typeof FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_FAILURE }
  | { type: typeof PARTIAL_NOT_DELIVERY_SENDING; payload: ParcialEmEnvio }
  | { type: typeof PARTIAL_NOT_DELIVERY_ANSWERED; payload: ParcialEmEnvio }
  | { type: typeof CANCEL_TASK_NOT_DELIVERY }
  | { type: typeof CANCEL_TASK_NOT_DELIVERY_SUCCESS; payload: TaskChange }
  | { type: typeof CANCEL_TASK_NOT_DELIVERY_FAILURE }
  | { type: typeof CANCEL_PRODUCT_NOT_DELIVERY }
  | { type: typeof CANCEL_PRODUCT_NOT_DELIVERY_SUCCESS; payload: ProductChange }
  | { type: typeof CANCEL_PRODUCT_NOT_DELIVERY_FAILURE }
  | { type: typeof CANCEL_DELIVERY_MADE }
  | { type: typeof CANCEL_DELIVERY_MADE_SUCCESS; payload: { cargas: Carga[]; notas: NotaFiscal[] } }
  | { type: typeof CANCEL_DELIVERY_MADE_FAILURE }
  | { type: typeof CANCEL_COLETA }
  | { type: typeof CANCEL_COLETA_SUCCESS; payload: TaskChange }
  | { type: typeof CANCEL_ATIVIDADE }
  | { type: typeof CANCEL_ATIVIDADE_SUCCESS; payload: TaskChange }
  | { type: typeof CANCEL_ATIVIDADE_FAILURE };

/**
 * Merges these actions into the `AppActions` interface of the core module, so core needs no import
 * from here. The module path is relative to this file and must follow it if it moves.
 */
declare module '../core/action' {
  interface AppActions {
    tasks: TasksAction;
  }
}
