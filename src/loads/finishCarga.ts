import api from '../api/client';
import { captureException, prepareMessage, showAlert } from '../api/report';
import { registerCachedActivities } from '../activities/operations';
import { action } from '../core/action';
import { findCarga } from '../core/queries';
import type { Carga, Posicao } from '../core/records';
import type { AppThunk, RootState } from '../core/store';
import { getCoords, withDateTime } from '../location/position';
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
import { loadCargas, stopTracking } from './operations';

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
export const submitFinishCarga = (): AppThunk => async (dispatch, getState) => {
  const state = getState();
  const { cargaId, kmfinal, tipoCarga } = state.carga;
  const error = finishCargaFormError(state, kmfinal);
  if (error) {
    ports().alerts.alert('Atenção!', error);
    return;
  }
  await dispatch(finishCarga(cargaId, kmfinal, tipoCarga));
};

/** The load's own type goes with every request about it; the caller's is the fall-back. */
const tipoOf = (carga: Carga, tipoCarga: string | null | undefined) =>
  'tipo' in carga ? carga.tipo : tipoCarga;

const isConnected = async (): Promise<boolean> => {
  try {
    const net = await ports().network.fetch();
    return net.isConnected === true && net.type !== 'none';
  } catch {
    return false;
  }
};

type UploadErrors = unknown[] | undefined;

/** The finish, online or, without connection, on the phone only. */
export const finishCarga =
  (cargaId: number | null, kmfinal?: string | null, tipoCarga?: string | null): AppThunk =>
  async (dispatch, getState) => {
    if (cargaId == null) return;
    const connected = await isConnected();
    const carga = findCarga(cargaId, getState().carga.cargas);
    if (connected) {
      const data = { cargaId, notas: getState().cargaSync.notas, tipo: tipoOf(carga, tipoCarga) };
      const errors = await new Promise<UploadErrors>((resolve, reject) => {
        dispatch(registrarImagem(data, resolve)).catch(reject);
      });
      if (Array.isArray(errors) && errors.length > 0) {
        const message = prepareMessage(errors[0]);
        showAlert(
          'Não foi possível enviar as fotos.',
          message ? `${message}\nTente novamente.` : 'Tente novamente.',
        );
        return;
      }
      await dispatch(afterImagens(cargaId, kmfinal, tipoCarga));
      return;
    }
    if (carga.isCached) {
      showAlert('Atenção!', 'É necessário ter conexão para sincronizar a carga finalizada.');
      return;
    }
    await dispatch(finishOffline(cargaId));
  };

const distanceText = (km: unknown): string | null =>
  typeof km === 'number' && Number.isFinite(km) && km !== 0 ? km.toFixed(2) : null;

/** The online finish once the queued deliveries' photos are on the server. */
export const afterImagens =
  (cargaId: number, kmfinal?: string | null, tipoCarga?: string | null): AppThunk =>
  async (dispatch, getState) => {
    dispatch(action(FINISH_CARGA));
    try {
      const carga = findCarga(cargaId, getState().carga.cargas);
      const tipo = tipoOf(carga, tipoCarga);
      const posicaoAtual: Posicao =
        carga.isCached && carga.cachedPosition
          ? carga.cachedPosition
          : withDateTime(await getCoords());

      const queue = getState().cargaSync.notas;
      if (queue.length > 0) {
        try {
          await api.put(`cargas/${cargaId}/registrarentrega`, {
            notas: queue.map((nota) => ({ ...nota, imagens: [] })),
            tipo,
            posicaoAtual,
          });
        } catch (e) {
          ports().console.log(`finishCarga: registrarentrega ${prepareMessage(e)}`);
        }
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
      const cachedActivities = getState().carga.cachedActivities;
      if (cachedActivities.length > 0) await dispatch(registerCachedActivities(cachedActivities));
      await api.put(`cargas/${cargaId}/protocolarretorno`, body);
    } catch (e) {
      captureException(
        'finishCarga',
        e,
        `cargaId: ${cargaId} (PUT registrarentrega) OU (PUT protocolarretorno)`,
      );
      showAlert('Não foi possível protocolar o retorno!', e);
      dispatch(action(FINISH_CARGA_FAILURE));
      return;
    }
    await pause(SUCCESS_PAUSE_MS);
    dispatch(action(FINISH_CARGA_SUCCESS));
    ports().navigation.replace('home');
    await dispatch(stopTracking());
  };

/** Without connection the load is closed on the phone and synchronised later; tracking goes on. */
const finishOffline =
  (cargaId: number): AppThunk =>
  async (dispatch) => {
    try {
      dispatch(action(FINISH_CARGA_WITHOUT_CONNECTION, { cargaId }));
      const cachedPosition = withDateTime(await getCoords());
      dispatch(action(CACHE_CARGA_POSITION, { cargaId, cachedPosition }));
      showAlert(
        'Atenção!',
        'Você está sem conexão mas a carga foi finalizada, clique em sincronizar quando houver conexão.',
      );
    } catch (e) {
      ports().console.log(`finishCarga offline: ${prepareMessage(e)}`);
      dispatch(action(FINISH_CARGA_WITHOUT_CONNECTION_ERR, { cargaId }));
      showAlert(
        'Atenção!',
        'Ocorreu um erro ao finalizar a carga offline, tente novamente mais tarde.',
      );
    }
  };

/** Undoes the departure while no delivery is done. */
export const cancelCarga =
  (cargaId: number, redirect: boolean, tipoCarga?: string | null): AppThunk =>
  async (dispatch, getState) => {
    const path = `cargas/${cargaId}/cancelarsaida`;
    dispatch(action(CANCEL_CARGA));
    try {
      const cachedActivities = getState().carga.cachedActivities;
      if (cachedActivities.length > 0) await dispatch(registerCachedActivities(cachedActivities));
      const carga = findCarga(cargaId, getState().carga.cargas);
      await api.put(path, { tipo: tipoOf(carga, tipoCarga) });
    } catch (e) {
      captureException('cancelCarga', e, `PUT ${path}`);
      showAlert('Não foi possível cancelar o protocolo de saida!', e);
      dispatch(action(CANCEL_CARGA_FAILURE));
      return;
    }
    await pause(SUCCESS_PAUSE_MS);
    dispatch(action(CANCEL_CARGA_SUCCESS));
    await dispatch(stopTracking());
    if (redirect) ports().navigation.replace('home');
    await dispatch(loadCargas());
  };
