import api, { ApiError, checkConnection, errorKind, isUnreachable } from '../api/client';
import { operation } from '../api/operation';
import { endWithFailure, failed, OK, refuseInput, type Outcome } from '../api/outcome';
import { action } from '../core/action';
import { savedOnPhone } from '../core/persistence';
import { getTaskDocs } from '../core/queries';
import type { NotaFiscal, Produto, SyncStatus, Tarefa } from '../core/records';
import { TAREFA_FINALIZADA } from '../core/records';
import type { AppThunk } from '../core/store';
import { ports } from '../platform';

import {
  FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_FAILURE,
  FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS,
  FINISH_TASK_NOT_DELIVERY,
  FINISH_TASK_NOT_DELIVERY_FAILURE,
  FINISH_TASK_NOT_DELIVERY_SUCCESS,
  INIT_PARTIAL_NOT_DELIVERY,
  LOAD_INIT_PARTIAL_NOT_DELIVERY,
  PARTIAL_NOT_DELIVERY_ANSWERED,
  PARTIAL_NOT_DELIVERY_SENDING,
} from './actionTypes';
import {
  endWithoutConnection,
  currentCarga,
  leaveScreen,
  pause,
  syncStamp,
  takePosition,
  writeLog,
  failRequest,
  TASK_LOCK,
} from './common';
import { formatNota } from './documents';
import { sameProductLine, selectParciaisEmEnvio } from './syncReducer';
import type { ParcialEmEnvio, ProdutoNota } from './types';

/** The product chosen in the second-generation dialog: the invoice's `codigo` and the line's `sequencia`. */
export type ChosenProduct = { invoice?: number; sequence?: number };

const REQUIRED = 'Campo obrigatório';

/**
 * The typed quantity as a decimal with a point; reading stops at the first character that
 * cannot continue the number ("2,5" reads 2). Text that is no number at all reads 0.
 */
export function readQuantity(text: string | number | null | undefined): number {
  const value = parseFloat(String(text ?? ''));
  return Number.isFinite(value) ? value : 0;
}

// Quantities add up in decimals: without rounding 0.7 + 0.1 would stay short of 0.8.
const addQuantity = (a: number | undefined, b: number) => Math.round(((a ?? 0) + b) * 1e6) / 1e6;

const invoiceKey = (nota: NotaFiscal, tarefa: Tarefa) => ({
  empresa: nota.empresa,
  documento: nota.documento,
  serie: nota.serie,
  ordem: tarefa.ordem,
  tipo: tarefa.tipo,
});

type InvoiceKeyEntry = ReturnType<typeof invoiceKey>;

const ALREADY_NOT_DELIVERED = 'já está não entregue';

/** The invoice of the request that the server's refusal names as already not delivered. */
export function alreadyNotDelivered<K extends InvoiceKeyEntry>(
  error: unknown,
  notas: readonly K[],
): K | undefined {
  if (errorKind(error) !== 'refused' || !(error instanceof Error)) return undefined;
  const { message } = error;
  return notas.find((nota) => message.includes(`${formatNota(nota)} ${ALREADY_NOT_DELIVERED}`));
}

/**
 * Sends a non-delivery of invoices. The server checks every invoice before it records any and
 * names one it already holds as not delivered: an earlier attempt stored it and its answer never
 * reached the phone (the app was closed, the request timed out). That invoice is left out and
 * the rest sent again, until the server takes them or already holds them all; either way the
 * phone then agrees with the server, and nothing is registered twice.
 */
export async function putNotDelivery(
  path: string,
  body: { notas: InvoiceKeyEntry[] } & Record<string, unknown>,
): Promise<void> {
  let notas = body.notas;
  for (;;) {
    try {
      await api.put(path, { ...body, notas });
      return;
    } catch (e) {
      const held = alreadyNotDelivered(e, notas);
      if (!held) throw e;
      notas = notas.filter((nota) => nota !== held);
      if (notas.length === 0) return;
    }
  }
}

/** Every invoice of the task, with the reason, as not delivered. */
export const finishNotDelivery = operation(
  { name: 'finishNotDelivery', lock: TASK_LOCK, failureAction: FINISH_TASK_NOT_DELIVERY_FAILURE },
  (tarefa: Tarefa, motivo: number): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      if (!motivo) {
        writeLog(getState, 'finishNotDelivery', 'Catch: motivo não selecionado', '', { motivo });
        return refuseInput(REQUIRED, 'Selecione o motivo da não entrega!');
      }
      dispatch(action(FINISH_TASK_NOT_DELIVERY));
      const { coords, posicaoAtual } = await takePosition();
      const stamp = syncStamp(coords, true);
      const state = getState();
      const carga = currentCarga(state);
      const notas = getTaskDocs(carga, tarefa).map((nota) => invoiceKey(nota, tarefa));
      if (!(await checkConnection()))
        return endWithoutConnection(dispatch, FINISH_TASK_NOT_DELIVERY_FAILURE);
      const path = `cargas/${state.carga.cargaId}/naoentregaportarefa`;
      const body = { notas, motivo, posicaoAtual, tipoCarga: carga.tipo };
      try {
        writeLog(
          getState,
          'finishNotDelivery',
          `HttpClient PUT ${path}`,
          FINISH_TASK_NOT_DELIVERY,
          {
            data: body,
          },
        );
        await putNotDelivery(path, body);
      } catch (e) {
        return failRequest(
          dispatch,
          getState,
          {
            func: 'finishNotDelivery',
            request: `PUT ${path}`,
            type: FINISH_TASK_NOT_DELIVERY_FAILURE,
            title: 'Não foi possível registrar a não entrega total da tarefa!',
          },
          e,
        );
      }
      await pause();
      leaveScreen();
      dispatch(
        action(FINISH_TASK_NOT_DELIVERY_SUCCESS, {
          tarefa: {
            ...tarefa,
            status: TAREFA_FINALIZADA,
            naoEntregaTotal: true,
            syncStatus: stamp,
          },
          ordem: tarefa.ordem,
          tipo: tarefa.tipo,
        }),
      );
      return OK;
    },
);

/** Some invoices as not delivered; the task is done once none is left to deliver. */
export const finishNotDeliverySomeInvoices = operation(
  {
    name: 'finishNotDeliverySomeInvoices',
    lock: TASK_LOCK,
    failureAction: FINISH_TASK_NOT_DELIVERY_FAILURE,
  },
  (tarefa: Tarefa, motivo: number, chosen: NotaFiscal[]): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      dispatch(action(FINISH_TASK_NOT_DELIVERY));
      const { coords, posicaoAtual } = await takePosition();
      const stamp = syncStamp(coords, true);
      const notas = chosen.map((nota) => invoiceKey(nota, tarefa));
      if (!(await checkConnection()))
        return endWithoutConnection(dispatch, FINISH_TASK_NOT_DELIVERY_FAILURE);
      const state = getState();
      const path = `cargas/${state.carga.cargaId}/naoentregaportarefa`;
      const body = { notas, motivo, posicaoAtual, tipoCarga: currentCarga(state).tipo };
      try {
        writeLog(
          getState,
          'finishNotDeliverySomeInvoices',
          `HttpClient PUT ${path}`,
          FINISH_TASK_NOT_DELIVERY,
          {
            data: body,
          },
        );
        await putNotDelivery(path, body);
      } catch (e) {
        return endWithFailure(dispatch, e, {
          title: 'Não foi possível registrar a não entrega total da nota',
          failureAction: FINISH_TASK_NOT_DELIVERY_FAILURE,
        });
      }
      const before = tarefa.documentosNaoEntrega ?? [];
      const isDone = (tarefa.documentos ?? []).length === before.length + chosen.length;
      const changed: Tarefa = isDone
        ? {
            ...tarefa,
            status: TAREFA_FINALIZADA,
            documentosNaoEntrega: [],
            naoEntregaTotal: true,
            naoEntregaParcial: false,
            syncStatus: stamp,
          }
        : {
            ...tarefa,
            documentosNaoEntrega: [...before, ...chosen.map((nota) => nota.codigo as number)],
            naoEntregaTotal: false,
            naoEntregaParcial: true,
            syncStatus: stamp,
          };
      if (isDone) leaveScreen();
      dispatch(
        action(FINISH_TASK_NOT_DELIVERY_SUCCESS, {
          tarefa: changed,
          ordem: tarefa.ordem,
          tipo: tarefa.tipo,
        }),
      );
      return OK;
    },
);

/** The lines still offered for a partial non-delivery, keyed 1, 2, 3... in the order shown. */
export const initPartialNotDelivery =
  (tarefa: Tarefa): AppThunk =>
  async (dispatch, getState) => {
    const lista: ProdutoNota[] = [];
    for (const nota of getTaskDocs(currentCarga(getState()), tarefa)) {
      for (const produto of nota.produtos ?? []) {
        if ((produto.qtdeNaoEntregue ?? 0) >= (produto.quantidade ?? 0)) continue;
        lista.push({
          ...produto,
          empresa: nota.empresa,
          documento: nota.documento,
          serie: nota.serie,
          chaveUnicaProduto: lista.length + 1,
        });
      }
    }
    writeLog(getState, 'initPartialNotDelivery', 'Done', INIT_PARTIAL_NOT_DELIVERY, lista);
    dispatch(action(INIT_PARTIAL_NOT_DELIVERY, lista));
  };

type PartialContext = {
  func: string;
  tarefa: Tarefa;
  nota: NotaFiscal | undefined;
  produto: Produto | undefined;
  qtde: number;
  motivo: number;
  /** the first generation waits before showing the result, and reports failures */
  isFirstGeneration: boolean;
  /**
   * The keys the server receives. The first generation sends the chosen entry's own keys: the
   * invoice found on the phone matches by number only and may be another series' invoice.
   */
  keys?: { empresa?: number; documento?: number; serie?: string; sequencia?: number };
};

const partialSuccess = (ctx: PartialContext, stamp: SyncStatus) =>
  action(FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS, {
    produto: {
      ...ctx.produto,
      qtdeNaoEntregue: addQuantity(ctx.produto?.qtdeNaoEntregue, ctx.qtde),
    },
    documentoNota: ctx.nota?.documento,
    ordem: ctx.tarefa.ordem,
    tipo: ctx.tarefa.tipo,
    syncStatus: stamp,
    naoEntregaParcial: true,
  });

/** The question before a quantity is sent again whose first sending got no answer. */
export const retryPartialMessage = (earlier: ParcialEmEnvio): string =>
  `A não entrega anterior de ${earlier.qtde} deste produto pode ter chegado ao servidor, ` +
  'mas a resposta não chegou ao aparelho. Registrar de novo pode somar a quantidade duas vezes. ' +
  'Deseja registrar mesmo assim?';

/** "Atenção!" with "Cancelar" and "Confirmar"; true when the driver confirms. */
function askToRetry(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    ports().alerts.alert(
      'Atenção!',
      message,
      [
        { text: 'Cancelar', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Confirmar', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

const registerPartial =
  (ctx: PartialContext): AppThunk<Outcome> =>
  async (dispatch, getState) => {
    const keys = ctx.keys ?? {
      empresa: ctx.nota?.empresa,
      documento: ctx.nota?.documento,
      serie: ctx.nota?.serie,
      sequencia: ctx.produto?.sequencia,
    };
    const sending: ParcialEmEnvio = { ...keys, qtde: ctx.qtde };
    // The server adds quantities up: a sending whose answer never came may already count.
    const earlier = selectParciaisEmEnvio(getState()).find((p) => sameProductLine(p, sending));
    if (earlier && !(await askToRetry(retryPartialMessage(earlier)))) {
      return failed(new ApiError('Não entrega não registrada de novo.', 'invalid'));
    }
    dispatch(action(LOAD_INIT_PARTIAL_NOT_DELIVERY));
    const { coords } = await takePosition();
    const stamp = syncStamp(coords, true);
    if (!(await checkConnection()))
      return endWithoutConnection(dispatch, FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_FAILURE);
    const state = getState();
    const path = `cargas/${state.carga.cargaId}/naoentregaportarefaparcial`;
    const body = {
      empresa: keys.empresa,
      documento: keys.documento,
      serie: keys.serie,
      sequencia: keys.sequencia,
      qtde: ctx.qtde,
      motivo: ctx.motivo,
      tipoCarga: currentCarga(state).tipo,
    };
    try {
      if (ctx.isFirstGeneration) {
        writeLog(getState, ctx.func, `HttpClient PUT ${path}`, LOAD_INIT_PARTIAL_NOT_DELIVERY, {
          data: body,
        });
      }
      // On the phone before it goes: the app may be closed before the answer arrives.
      dispatch(action(PARTIAL_NOT_DELIVERY_SENDING, sending));
      await savedOnPhone();
      await api.put(path, body);
    } catch (e) {
      // Refused, nothing was stored; without an answer it may have been.
      if (!isUnreachable(e)) dispatch(action(PARTIAL_NOT_DELIVERY_ANSWERED, sending));
      return endWithFailure(dispatch, e, {
        ...(ctx.isFirstGeneration
          ? {
              tag: ctx.func,
              details: `PUT ${path}`,
              note: (error: unknown) =>
                writeLog(
                  getState,
                  ctx.func,
                  'Catch',
                  FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_FAILURE,
                  error,
                ),
            }
          : {}),
        title: 'Não foi possível registrar a não entrega parcial da tarefa!',
        failureAction: FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_FAILURE,
      });
    }
    if (ctx.isFirstGeneration) await pause();
    // Together, so no saved state holds the answer without the quantity or the other way round.
    dispatch(action(PARTIAL_NOT_DELIVERY_ANSWERED, sending));
    dispatch(partialSuccess(ctx, stamp));
    return OK;
  };

/** A quantity of one product line as not delivered (first-generation dialog). */
export const finishPartialNotDelivery = operation(
  {
    name: 'finishPartialNotDelivery',
    lock: TASK_LOCK,
    failureAction: FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_FAILURE,
  },
  (
    tarefa: Tarefa,
    produtos: ProdutoNota[],
    chaveUnicaProduto: number,
    quantidade: string,
    motivo: number,
  ): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      const qtde = readQuantity(quantidade);
      if (!motivo) return refuseInput(REQUIRED, 'Selecione o motivo da não entrega!');
      if (qtde === 0) return refuseInput(REQUIRED, 'Informe a quantidade da não entrega!');
      if (!chaveUnicaProduto) return refuseInput(REQUIRED, 'Selecione o produto da não entrega!');
      const escolhido = produtos.find((p) => p.chaveUnicaProduto === chaveUnicaProduto);
      const nota = getTaskDocs(currentCarga(getState()), tarefa).find(
        (n) => n.documento === escolhido?.documento,
      );
      const produto = nota?.produtos?.find((p) => p.sequencia === escolhido?.sequencia);
      return dispatch(
        registerPartial({
          func: 'finishPartialNotDelivery',
          tarefa,
          nota,
          produto,
          qtde,
          motivo,
          isFirstGeneration: true,
          keys: {
            empresa: escolhido?.empresa,
            documento: escolhido?.documento,
            serie: escolhido?.serie,
            sequencia: escolhido?.sequencia,
          },
        }),
      );
    },
);

/** A quantity of one product line as not delivered (second-generation dialog, already checked). */
export const finishPartialNotDeliveryV2 = operation(
  {
    name: 'finishPartialNotDeliveryV2',
    lock: TASK_LOCK,
    failureAction: FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_FAILURE,
  },
  (tarefa: Tarefa, chosen: ChosenProduct, quantidade: string, motivo: number): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      const nota = getTaskDocs(currentCarga(getState()), tarefa).find(
        (n) => n.codigo === chosen.invoice,
      );
      const produto = nota?.produtos?.find((p) => p.sequencia === chosen.sequence);
      return dispatch(
        registerPartial({
          func: 'finishPartialNotDeliveryV2',
          tarefa,
          nota,
          produto,
          qtde: readQuantity(quantidade),
          motivo,
          isFirstGeneration: false,
        }),
      );
    },
);
