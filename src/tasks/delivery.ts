/*
 * Completes a delivery: it checks the task, sends its photos and registers it with the server, or
 * queues it when there is no connection. `finishEntrega` takes the position, validates photos and
 * receiver, and builds one `Delivery` that carries everything the later steps need. Photos are
 * uploaded before `sendDelivery` makes the registration request, and an upload error stops the
 * flow between the two. The connection is checked before the upload and again before the request,
 * and a request that cannot reach the server also ends in the queue. The helpers that check and
 * build data read only their arguments and leave the store alone.
 */
import { registerCachedActivities } from '../activities/operations';
import api, { ApiError, checkConnection } from '../api/client';
import { operation } from '../api/operation';
import { endWithFailure, failed, OK, type Outcome } from '../api/outcome';
import { showAlert } from '../api/report';
import { action } from '../core/action';
import { findTask, getTaskDocs, sameInvoice } from '../core/queries';
import type { Carga, Controle, NotaFiscal, Posicao, SyncStatus, Tarefa } from '../core/records';
import { TAREFA_FINALIZADA, tiposImagem } from '../core/records';
import type { AppThunk, RootState } from '../core/store';
import { filterImagens, PHOTO_CANCELLED_MESSAGE, registrarImagem } from '../photos/operations';
import type { Imagem } from '../photos/types';

import {
  FINISH_CARGA_SUCCESS_CHANGE_STATUS,
  FINISH_TAREFA,
  FINISH_TAREFA_FAILURE,
  FINISH_TAREFA_SUCCESS,
  HIDE_FINISH_TASK_DELIVERY,
} from './actionTypes';
import {
  asksReceiverData,
  currentCarga,
  isUnreachable,
  leaveScreen,
  retryMessage,
  syncStamp,
  takePosition,
  writeLog,
  failRequest,
  TASK_LOCK,
} from './common';
import { formatNota, isEmpty, receiverProblem, type Problem } from './documents';
import { queueDelivery } from './syncOperations';
import type { DadosAdicionais, NotaEntrega } from './types';

/**
 * Order and type locate the task; the remaining fields describe the receiver and may be left out
 * when the task already stores them.
 */
export type DeliveryParams = {
  ordem?: number;
  tipo?: string;
  quemRecebeu?: string;
  documentoRecebedor?: string;
  documentType?: string;
  observacao?: string;
};

type Receiver = Pick<
  DeliveryParams,
  'quemRecebeu' | 'documentoRecebedor' | 'documentType' | 'observacao'
>;

export type DeliveryData = {
  carga: Carga;
  controle: Controle;
  tarefa: Tarefa;
  notas: NotaFiscal[];
};

export type DeliveryBody = { notas: NotaEntrega[]; tipo: Carga['tipo'] };

/** What `sendDelivery` needs to register (or queue) one delivery. */
export type Delivery = {
  /**
   * Built once and used for both outcomes, so the queue gets the same task and entries that the
   * request would have carried.
   */
  cargaId: number | null;
  tarefa: Tarefa;
  ordem?: number;
  tipo?: string;
  body: DeliveryBody;
  solicitaDadosRecebedor?: string;
};

const RECEIVER_KEYS = ['quemRecebeu', 'documentoRecebedor', 'documentType', 'observacao'] as const;

/** Receiver data taken before the signature fill in what the caller leaves empty. */
function withStoredReceiver(params: DeliveryParams, tarefa: Tarefa): DeliveryParams {
  // Works on a copy, so the caller's object stays as it was. A value the caller gave wins: with a
  // document of "123" given and "456" stored, "123" stays.
  const stored = tarefa.dadosRecebedor;
  if (!stored) return params;
  const filled: DeliveryParams = { ...params };
  for (const key of RECEIVER_KEYS) {
    const value = stored[key];
    // The type check keeps a stored null or undefined from being copied in.
    if (isEmpty(filled[key]) && typeof value === 'string') filled[key] = value;
  }
  return filled;
}

const notaLabel = (nota: NotaFiscal) => `Nota fiscal: ${formatNota(nota)}`;

/** What the first invoice lacking the photos the load's rules ask for is missing; null when none. */
export function requiredPhotosProblem(
  notas: NotaFiscal[],
  imagens: Imagem[],
  controle: Controle,
): Problem | null {
  // Only an explicit true makes a photo mandatory; a missing rule counts as not required.
  const foto = controle.obrigatorioFotoProduto === true;
  const canhoto = controle.obrigatorioFotoCanhoto === true;
  for (const nota of notas) {
    // Only the number is compared: a photo filed under another series or company still counts.
    const own = imagens.filter((img) => img.documento === nota.documento);
    // Tested first so that an invoice with no images gets one message naming both photos. With a
    // product photo already there, the checks below report just the missing receipt.
    if (own.length === 0 && foto && canhoto) {
      return {
        title: 'Campos obrigatórios',
        message: `Obrigatório apresentar as fotos do produto e do canhoto!\n${notaLabel(nota)}`,
      };
    }
    if (foto && !own.some((img) => img.tipo === tiposImagem.FOTO)) {
      return {
        title: 'Campo obrigatório',
        message: `Obrigatório apresentar a foto do produto!\n${notaLabel(nota)}`,
      };
    }
    // A signature satisfies the receipt rule just as a photo of the receipt does.
    const isProof = (img: Imagem) =>
      img.tipo === tiposImagem.CANHOTO || img.tipo === tiposImagem.ASSINATURA;
    if (canhoto && !own.some(isProof)) {
      return {
        title: 'Campo obrigatório',
        message: `Obrigatório apresentar o canhoto!\n${notaLabel(nota)}`,
      };
    }
  }
  return null;
}

/** What keeps the delivery from going on, photos first and then the receiver; null when nothing. */
export function deliveryProblem(
  params: Receiver,
  notas: NotaFiscal[],
  imagens: Imagem[],
  controle: Controle,
): Problem | null {
  const photos = requiredPhotosProblem(notas, imagens, controle);
  if (photos) return photos;
  const receiver = {
    nome: params.quemRecebeu,
    documento: params.documentoRecebedor,
    documentType: params.documentType,
  };
  // "SO" makes the receiver check strict and "SN" runs it as optional; any other code, or none,
  // skips it.
  switch (controle.solicitaDadosRecebedor) {
    case 'SO':
      return receiverProblem(receiver, 'required');
    case 'SN':
      return receiverProblem(receiver, 'optional');
    default:
      return null;
  }
}

/** The load, its rules, the task and its invoices. */
export function buildDeliveryData(state: RootState, params: DeliveryParams): DeliveryData {
  // A load without `controle` gets an empty set of rules, so neither photos nor receiver data are
  // demanded.
  const carga = currentCarga(state);
  const controle = carga.controle ?? {};
  const tarefa = findTask({ carga, ordem: params.ordem, tipo: params.tipo });
  return { carga, controle, tarefa, notas: getTaskDocs(carga, tarefa) };
}

// Upload bookkeeping that means nothing outside this phone stays out of requests and the queue.
const forEntry = ({ cancelTokenSource: _handle, progress: _progress, ...img }: Imagem): Imagem =>
  img;

/** One entry per invoice of the task, in the task's order, all with the same delivery data. */
export function buildDeliveryEntries(
  notas: NotaFiscal[],
  dadosAdicionais: DadosAdicionais,
  imagens: Imagem[],
): NotaEntrega[] {
  // Every invoice gets an entry, whether or not it has photos. Here company, number and series
  // must all be given to pick the images, unlike the looser match in `requiredPhotosProblem`.
  return notas.map((nota) => ({
    empresa: nota.empresa,
    documento: nota.documento,
    serie: nota.serie,
    dadosAdicionais,
    imagens: filterImagens(imagens, nota.empresa, nota.documento, nota.serie).map(forEntry),
  }));
}

/**
 * Returns a new task object, leaving the one held in the delivery unchanged.
 */
const completed = (tarefa: Tarefa, syncStatus: SyncStatus): Tarefa => ({
  ...tarefa,
  status: TAREFA_FINALIZADA,
  syncStatus,
});

/**
 * The queued task is already marked as finished, with the stamp it is given; the invoices keep
 * their image lists.
 */
const queueIt = (delivery: Delivery, stamp: SyncStatus) =>
  queueDelivery(
    {
      tarefa: completed(delivery.tarefa, stamp),
      ordem: delivery.ordem,
      tipo: delivery.tipo,
      notas: delivery.body.notas,
    },
    delivery.solicitaDadosRecebedor,
  );

/** Registers the delivery together with the queue; a server out of reach queues it instead. */
export const sendDelivery = operation(
  {
    name: 'sendDelivery',
    title: 'Não foi possível concluir a entrega!',
    failureAction: FINISH_TAREFA_FAILURE,
  },
  (delivery: Delivery): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      const path = `cargas/${delivery.cargaId}/registrarentrega`;
      if (asksReceiverData(delivery.solicitaDadosRecebedor)) {
        dispatch(action(HIDE_FINISH_TASK_DELIVERY));
      }
      dispatch(action(FINISH_TAREFA));
      const { coords } = await takePosition();
      // One stamp serves both outcomes: the queue takes it as it is, and a successful request
      // copies it with `synchronized` set to true.
      const stamp = syncStamp(coords, false);
      // The upload may have taken minutes: the connection is asked again.
      if (!(await checkConnection())) return dispatch(queueIt(delivery, stamp));
      try {
        // Read after the waits above, so an image cancelled during the upload is seen here.
        const state = getState();
        const cancelled = state.cargaDetail.imagens.filter((img) => img.canceled === true);
        // The body also holds invoices already waiting in `cargaSync`, so a cancelled image of one
        // of those stops the request too.
        if (delivery.body.notas.some((nota) => cancelled.some((img) => sameInvoice(img, nota)))) {
          // Thrown inside the `try`, so the `catch` below ends the operation and the PUT is never
          // made.
          throw new Error(PHOTO_CANCELLED_MESSAGE);
        }
        // With `uploadImages` on, the request carries empty image lists. `delivery.body` itself is
        // not changed, so a delivery queued from the `catch` still has its images.
        const notas =
          state.settings.features.uploadImages === true
            ? delivery.body.notas.map((nota) => ({ ...nota, imagens: [] }))
            : delivery.body.notas;
        const cached = state.carga.cachedActivities;
        // Awaited before the PUT, so cached activities are registered ahead of the delivery. An
        // error thrown here lands in the same `catch`.
        if (cached.length > 0) await dispatch(registerCachedActivities(cached));
        const body = { ...delivery.body, notas };
        writeLog(getState, 'finishEntrega', `HttpClient PUT ${path}`, FINISH_TAREFA, {
          data: body,
        });
        await api.put(path, body);
        // Reached only after the PUT succeeded; a failed request does not leave the screen from
        // here.
        leaveScreen();
        writeLog(getState, 'finishEntrega', 'Done', FINISH_TAREFA_SUCCESS, { data: body });
        // Covers all invoices that were sent, the ones from the queue included, while the next
        // action concerns this task alone.
        dispatch(action(FINISH_CARGA_SUCCESS_CHANGE_STATUS, notas));
        dispatch(
          action(FINISH_TAREFA_SUCCESS, {
            tarefa: completed(delivery.tarefa, { ...stamp, synchronized: true }),
            ordem: delivery.ordem,
            tipo: delivery.tipo,
          }),
        );
        return OK;
      } catch (e) {
        // Losing the server midway is not reported as a failure: the delivery goes to the queue
        // with the stamp taken before the request.
        if (isUnreachable(e)) return dispatch(queueIt(delivery, stamp));
        return failRequest(
          dispatch,
          getState,
          {
            func: 'finishEntrega',
            request: `PUT ${path}`,
            type: FINISH_TAREFA_FAILURE,
            title: 'Não foi possível concluir a entrega!',
          },
          e,
        );
      }
    },
);

/** Completes a delivery: online its photos go first and then the registration, offline it is queued. */
export const finishEntrega = operation(
  {
    name: 'finishEntrega',
    lock: TASK_LOCK,
    title: 'Não foi possível concluir a entrega!',
    failureAction: FINISH_TAREFA_FAILURE,
  },
  (params: DeliveryParams): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      // Dispatched before the first wait. The early exits below answer it with
      // `FINISH_TAREFA_FAILURE`, and a new exit has to close it as well.
      dispatch(action(FINISH_TAREFA));
      const { coords, posicaoAtual } = await takePosition();
      const state = getState();
      const tarefa = findTask({
        carga: currentCarga(state),
        ordem: params.ordem,
        tipo: params.tipo,
      });
      // The task must be found first, because the stored receiver data lives on it. Validation and
      // the entries then use this merged receiver, not the raw parameters.
      const receiver = withStoredReceiver(params, tarefa);
      const data = buildDeliveryData(state, receiver);
      const problem = deliveryProblem(
        receiver,
        data.notas,
        state.cargaDetail.imagens,
        data.controle,
      );
      // Checked before the connection, so an incomplete delivery is refused offline too and never
      // reaches the queue.
      if (problem) {
        showAlert(problem.title, problem.message);
        dispatch(action(FINISH_TAREFA_FAILURE));
        return failed(new ApiError('Entrega incompleta.', 'invalid'));
      }
      const dadosAdicionais = deliveryData(receiver, posicaoAtual, data.tarefa);
      const entries = buildDeliveryEntries(data.notas, dadosAdicionais, state.cargaDetail.imagens);
      // The body joins this task's entries with those still waiting: two invoices here and three
      // in `cargaSync` make five, this task's first.
      const delivery: Delivery = {
        cargaId: state.carga.cargaId,
        tarefa: data.tarefa,
        ordem: params.ordem,
        tipo: params.tipo,
        body: { notas: [...entries, ...state.cargaSync.notas], tipo: data.carga.tipo },
        solicitaDadosRecebedor: data.controle.solicitaDadosRecebedor,
      };
      // Offline, the photo upload is skipped and the images stay inside the queued entries.
      if (!(await checkConnection())) return dispatch(queueIt(delivery, syncStamp(coords, false)));
      const errors = await dispatch(
        registrarImagem({
          cargaId: delivery.cargaId,
          notas: delivery.body.notas,
          tipo: data.carga.tipo,
        }),
      );
      // Any upload error stops the flow before the registration. Only the first one is shown, even
      // when several photos failed.
      if (errors && errors.length > 0) {
        return endWithFailure(dispatch, errors[0], {
          failureAction: FINISH_TAREFA_FAILURE,
          title: 'Não foi possível enviar as fotos.',
          message: retryMessage(errors[0]),
        });
      }
      return dispatch(sendDelivery(delivery));
    },
);

/**
 * Missing receiver texts are sent as empty strings, so these fields are present in every entry.
 */
function deliveryData(receiver: Receiver, posicaoAtual: Posicao, tarefa: Tarefa): DadosAdicionais {
  // The document type helps the checks only; the server does not take it.
  return {
    quemRecebeu: receiver.quemRecebeu ?? '',
    obs: receiver.observacao ?? '',
    documentoRecebedor: receiver.documentoRecebedor ?? '',
    posicaoAtual,
    tipoTarefa: tarefa.tipo,
  };
}
