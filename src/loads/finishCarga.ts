import { registerCachedActivities } from '../activities/operations';
import api, { ApiError, networkIsOnline } from '../api/client';
import { operation } from '../api/operation';
import { endWithFailure, failed, OK, refuseInput, type Outcome } from '../api/outcome';
import { prepareMessage, showAlert } from '../api/report';
import { action } from '../core/action';
import { canCancelCarga, findCarga } from '../core/queries';
import type { Carga, Posicao } from '../core/records';
import type { AppThunk, RootState } from '../core/store';
import { getCoords, withDateTime } from '../location/position';
import { flushQueue } from '../location/reports';
import { registrarImagem } from '../photos/operations';
import { ports } from '../platform';

import {
  CACHE_CARGA_POSITION,
  CANCEL_CARGA,
  CANCEL_CARGA_FAILURE,
  CANCEL_CARGA_SUCCESS,
  FINISH_CARGA,
  FINISH_CARGA_FAILURE,
  FINISH_CARGA_SUCCESS,
  FINISH_CARGA_WITHOUT_CONNECTION,
  FINISH_CARGA_WITHOUT_CONNECTION_ERR,
  HIDE_FINISH_CARGA,
  KM_FINAL_CHANGED,
  SHOW_FINISH_CARGA,
} from './actionTypes';
import { onlyDigits } from './initCarga';
import { closeLoadOnPhone } from './lifecycle';

// Finishing and cancelling the same load must never overlap: the one that ends second would
// act on a load the first already took off the phone.
export const LOAD_END_LOCK = 'loadEnd';

/** Pause between the server's success and its effect on the phone. */
export const SUCCESS_PAUSE_MS = 600;

const pause = (ms: number) => new Promise<void>((resolve) => ports().clock.setTimeout(resolve, ms));

export const showFinishCarga = () => action(SHOW_FINISH_CARGA);
export const hideFinishCarga = () => action(HIDE_FINISH_CARGA);
export const kmFinalChanged = (typed: string) => action(KM_FINAL_CHANGED, onlyDigits(typed));

const wholeNumber = (km: string): number | null => (/^\d+$/.test(km) ? Number(km) : null);

/** The finish dialog's checks, in order; the message to show, or null when the finish may go. */
export function finishCargaFormError(
  state: Pick<RootState, 'settings' | 'carga'>,
  kmfinal: string,
): string | null {
  if (state.settings.configuracoes.obrigatorioKmInicialFinal && kmfinal === '') {
    return 'A km final é obrigatória.';
  }
  const inicial = wholeNumber(state.carga.kminicial);
  const final = wholeNumber(kmfinal);
  if (inicial !== null && final !== null && final <= inicial) {
    return 'Não é possível finalizar uma carga com km final menor que a inicial.';
  }
  return null;
}

/** The finish dialog's button and send key. */
export const submitFinishCarga = (): AppThunk<Outcome> => async (dispatch, getState) => {
  const state = getState();
  const { cargaId, kmfinal, tipoCarga } = state.carga;
  const error = finishCargaFormError(state, kmfinal);
  if (error) {
    ports().alerts.alert('Atenção!', error);
    return failed(new ApiError(error, 'invalid'));
  }
  return dispatch(finishCarga(cargaId, kmfinal, tipoCarga));
};

/** The load's own type goes with every request about it; the caller's is the fall-back. */
const tipoOf = (carga: Carga, tipoCarga: string | null | undefined) =>
  'tipo' in carga ? carga.tipo : tipoCarga;

/** The finish, online or, without connection, on the phone only. */
export const finishCarga = operation(
  {
    name: 'finishCarga',
    lock: LOAD_END_LOCK,
    title: 'Não foi possível protocolar o retorno!',
    failureAction: FINISH_CARGA_FAILURE,
  },
  (cargaId: number | null, kmfinal?: string | null, tipoCarga?: string | null): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      if (cargaId == null) return OK;
      const connected = await networkIsOnline();
      const carga = findCarga(cargaId, getState().carga.cargas);
      if (connected) {
        const data = { cargaId, notas: getState().cargaSync.notas, tipo: tipoOf(carga, tipoCarga) };
        const errors = await dispatch(registrarImagem(data));
        if (Array.isArray(errors) && errors.length > 0) {
          return endWithFailure(dispatch, errors[0], {
            title: 'Não foi possível enviar as fotos.',
            message: retryText(errors[0]),
          });
        }
        return dispatch(afterImagens(cargaId, kmfinal, tipoCarga));
      }
      if (carga.isCached) {
        const message = 'É necessário ter conexão para sincronizar a carga finalizada.';
        return endWithFailure(dispatch, new ApiError(message, 'offline'), {
          title: 'Atenção!',
          message,
        });
      }
      return dispatch(finishOffline(cargaId));
    },
);

const retryText = (error: unknown): string => {
  const message = prepareMessage(error);
  return message ? `${message}\nTente novamente.` : 'Tente novamente.';
};

const distanceText = (km: unknown): string | null =>
  typeof km === 'number' && Number.isFinite(km) && km !== 0 ? km.toFixed(2) : null;

/**
 * Positions taken offline go before the return: once the load is finished the queue is
 * discarded. A report that fails is written by `sendCoords`; the finish goes on without it.
 */
const reportQueuedPositions =
  (cargaId: number): AppThunk =>
  async (dispatch, getState) => {
    if (getState().cargaMonitoring.coords.length === 0) return;
    await flushQueue(dispatch, getState, cargaId);
    const left = getState().cargaMonitoring.coords.length;
    if (left > 0) ports().console.log(`finishCarga: ${left} posições não enviadas`);
  };

/** The online finish once the queued deliveries' photos are on the server. */
export const afterImagens = operation(
  {
    name: 'afterImagens',
    title: 'Não foi possível protocolar o retorno!',
    failureAction: FINISH_CARGA_FAILURE,
  },
  (cargaId: number, kmfinal?: string | null, tipoCarga?: string | null): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      dispatch(action(FINISH_CARGA));
      try {
        const carga = findCarga(cargaId, getState().carga.cargas);
        const tipo = tipoOf(carga, tipoCarga);
        const posicaoAtual: Posicao =
          carga.isCached && carga.cachedPosition
            ? carga.cachedPosition
            : withDateTime(await getCoords());

        // A queue the server did not take stops the finish: the return would empty it.
        const queue = getState().cargaSync.notas;
        if (queue.length > 0) {
          await api.put(`cargas/${cargaId}/registrarentrega`, {
            notas: queue.map((nota) => ({ ...nota, imagens: [] })),
            tipo,
            posicaoAtual,
          });
        }

        const { cargaMonitoring, cargaDetail } = getState();
        const body: Record<string, unknown> = {
          kmfinal: onlyDigits(kmfinal) || null,
          tipo,
          posicaoAtual,
          distanciaEstimadaKm: distanceText(cargaMonitoring.travelledDistance),
        };
        if ('isCached' in carga) body.finishedOffline = carga.isCached === true;
        if (cargaDetail.imagens.some((imagem) => imagem.canceled && !imagem.sent)) {
          throw new Error('Envio da foto cancelado pelo usuário');
        }
        await dispatch(reportQueuedPositions(cargaId));
        const cachedActivities = getState().carga.cachedActivities;
        if (cachedActivities.length > 0) await dispatch(registerCachedActivities(cachedActivities));
        await api.put(`cargas/${cargaId}/protocolarretorno`, body);
      } catch (e) {
        return endWithFailure(dispatch, e, {
          tag: 'finishCarga',
          details: `cargaId: ${cargaId} (PUT registrarentrega) OU (PUT protocolarretorno)`,
          title: 'Não foi possível protocolar o retorno!',
          failureAction: FINISH_CARGA_FAILURE,
        });
      }
      await pause(SUCCESS_PAUSE_MS);
      dispatch(action(FINISH_CARGA_SUCCESS));
      // One home, whatever the stack held: after a new sign-in the finish may come from a home
      // with the load's task list still below it.
      await dispatch(closeLoadOnPhone({ home: 'reset', reload: false }));
      return OK;
    },
);

/** Without connection the load is closed on the phone and synchronised later; tracking goes on. */
const finishOffline =
  (cargaId: number): AppThunk<Outcome> =>
  async (dispatch) => {
    try {
      dispatch(action(FINISH_CARGA_WITHOUT_CONNECTION, { cargaId }));
      const cachedPosition = withDateTime(await getCoords());
      dispatch(action(CACHE_CARGA_POSITION, { cargaId, cachedPosition }));
      showAlert(
        'Atenção!',
        'Você está sem conexão mas a carga foi finalizada, clique em sincronizar quando houver conexão.',
      );
      return OK;
    } catch (e) {
      return endWithFailure(dispatch, e, {
        note: (error) => ports().console.log(`finishCarga offline: ${prepareMessage(error)}`),
        failureAction: action(FINISH_CARGA_WITHOUT_CONNECTION_ERR, { cargaId }),
        title: 'Atenção!',
        message: 'Ocorreu um erro ao finalizar a carga offline, tente novamente mais tarde.',
      });
    }
  };

/**
 * Why the load may not be cancelled now, or null when it may: a delivery done on the phone, or
 * one waiting in the offline queue, would be thrown away by the cancel. The server's own
 * refusal says the same of deliveries it holds.
 */
export function cancelCargaRefusal(
  state: Pick<RootState, 'carga' | 'cargaSync'>,
  cargaId: number,
): string | null {
  const { tarefas } = findCarga(cargaId, state.carga.cargas);
  const delivered = Array.isArray(tarefas) && !canCancelCarga(tarefas);
  if (!delivered && state.cargaSync.notas.length === 0) return null;
  return `Não é possível cancelar a saída da carga ${cargaId}: há entregas registradas.`;
}

/** The home's cancel: refused as the load menu's is, and asked first. */
export const askCancelCarga =
  (cargaId: number, tipoCarga?: string | null): AppThunk =>
  async (dispatch, getState) => {
    const refusal = cancelCargaRefusal(getState(), cargaId);
    if (refusal) {
      showAlert('Atenção!', refusal);
      return;
    }
    ports().alerts.alert(
      'Atenção!',
      `Deseja cancelar a saída da carga ${cargaId}?`,
      [
        { text: 'NÃO', style: 'cancel' },
        { text: 'SIM', onPress: () => void dispatch(cancelCarga(cargaId, false, tipoCarga)) },
      ],
      { cancelable: false },
    );
  };

/** Undoes the departure while no delivery is done. */
export const cancelCarga = operation(
  {
    name: 'cancelCarga',
    lock: LOAD_END_LOCK,
    title: 'Não foi possível cancelar o protocolo de saida!',
    failureAction: CANCEL_CARGA_FAILURE,
  },
  (cargaId: number, redirect: boolean, tipoCarga?: string | null): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      const path = `cargas/${cargaId}/cancelarsaida`;
      const refusal = cancelCargaRefusal(getState(), cargaId);
      if (refusal) return refuseInput('Atenção!', refusal);
      dispatch(action(CANCEL_CARGA));
      try {
        const cachedActivities = getState().carga.cachedActivities;
        if (cachedActivities.length > 0) await dispatch(registerCachedActivities(cachedActivities));
        const carga = findCarga(cargaId, getState().carga.cargas);
        await api.put(path, { tipo: tipoOf(carga, tipoCarga) });
      } catch (e) {
        return endWithFailure(dispatch, e, {
          tag: 'cancelCarga',
          details: `PUT ${path}`,
          title: 'Não foi possível cancelar o protocolo de saida!',
          failureAction: CANCEL_CARGA_FAILURE,
        });
      }
      await pause(SUCCESS_PAUSE_MS);
      dispatch(action(CANCEL_CARGA_SUCCESS));
      await dispatch(closeLoadOnPhone({ home: redirect ? 'reset' : 'stay', reload: true }));
      return OK;
    },
);
