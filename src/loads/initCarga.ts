import api, { ApiError } from '../api/client';
import { busyError, operation } from '../api/operation';
import { endWithFailure, failed, OK, refuseInput, type Outcome } from '../api/outcome';
import { captureException } from '../api/report';
import { action } from '../core/action';
import { isRecord } from '../core/guards';
import { findCarga } from '../core/queries';
import type { Carga, MotivoNaoEntrega } from '../core/records';
import { cargaStatus } from '../core/records';
import type { AppThunk, RootState } from '../core/store';
import { DISTANCE_SUM } from '../location/actionTypes';
import {
  requestEnableLocationServiceIfItIsDesabilited,
  watchCargaPosition,
} from '../location/operations';
import { getCoords, withDateTime } from '../location/position';
import { addTaskAndroid, startAndroid } from '../location/routeNotificationService';
import { uploadCargaImages } from '../photos/operations';
import { ports } from '../platform';
import { afterPaint } from '../platform/afterPaint';
import { QuestionarioActions } from '../questionnaires/actionTypes';
import { getQuestionariosPendentes } from '../questionnaires/operations';

import {
  HIDE_INIT_CARGA,
  INIT_CARGA,
  INIT_CARGA_FAILURE,
  INIT_CARGA_SUCCESS,
  KM_INCIAL_CHANGED,
  SHOW_INIT_CARGA,
} from './actionTypes';
import { isUnclaimedTransit } from './taskRows';

export const SELECIONAR_MOTIVO: MotivoNaoEntrega = { codigo: 0, descricao: 'SELECIONAR MOTIVO' };

/** Only the digits of what was typed: "12.345 km" is 12345. */
export const onlyDigits = (typed: unknown): string =>
  typeof typed === 'string'
    ? typed.replace(/\D/g, '')
    : typeof typed === 'number'
      ? onlyDigits(String(typed))
      : '';

/** Opens the start dialog, unless questionnaires are pending or the load photo is missing. */
export const showInitCarga =
  (cargaId: number, tipoCarga: string | null | undefined): AppThunk<Outcome> =>
  async (dispatch, getState) => {
    const { questionario, settings, cargaDetail, carga } = getState();
    if (questionario.questionarios.length > 0) {
      return refuseInput(
        'Atenção!',
        'Você deve preencher os questionários pendentes antes de iniciar uma carga.',
      );
    }
    // One load in transit at a time: the one whose departure reached the server goes first.
    const unclaimed = carga.cargas.find(
      (c) => c?.codigo !== cargaId && isUnclaimedTransit(c, carga.cargaId),
    );
    if (unclaimed) {
      return refuseInput(
        'Atenção!',
        `A carga ${unclaimed.codigo} já está em trânsito: retome-a antes de iniciar outra carga.`,
      );
    }
    const { fotoCargaHabilita, fotoCargaObrigatoria } = settings.configuracoes;
    if (fotoCargaHabilita && fotoCargaObrigatoria && cargaDetail.imagens.length === 0) {
      return refuseInput('Atenção!', 'É necessário tirar foto da carga.');
    }
    dispatch(action(SHOW_INIT_CARGA, { cargaId, tipoCarga: tipoCarga ?? '' }));
    return OK;
  };

export const hideInitCarga = () => action(HIDE_INIT_CARGA);

export const kmInicialChanged = (typed: string) => action(KM_INCIAL_CHANGED, onlyDigits(typed));

/** The start dialog's check; the message to show, or null when the start may go on. */
export function initCargaFormError(
  state: Pick<RootState, 'settings'>,
  kminicial: string,
): string | null {
  return state.settings.configuracoes.obrigatorioKmInicialFinal && kminicial === ''
    ? 'A km inicial é obrigatória.'
    : null;
}

/** The start dialog's button: the check, then the start with the dialog's load. */
export const submitInitCarga =
  (hideBackButtonAfterInit: boolean): AppThunk<Outcome> =>
  async (dispatch, getState) => {
    const state = getState();
    const cargaId = state.modal.modalInitCarga;
    // A key that lands after the start closed the dialog has no load left to start.
    if (!cargaId) return failed(busyError());
    const { kminicial, tipoCarga } = state.carga;
    const error = initCargaFormError(state, kminicial);
    if (error) {
      ports().alerts.alert('Atenção!', error);
      return failed(new ApiError(error, 'invalid'));
    }
    return dispatch(initCarga(cargaId, kminicial, tipoCarga, hideBackButtonAfterInit));
  };

const kmOrNull = (km: unknown): string | null => {
  const digits = onlyDigits(km);
  return digits === '' ? null : digits;
};

/** Waits for the vehicle's questionnaires: true when the start was diverted to them. */
const divertToQuestionarios =
  (params: {
    cargaId: number;
    kminicial: string | number | null | undefined;
    tipoCarga: string;
    hideBackButtonAfterInit: boolean;
  }): AppThunk<boolean> =>
  async (dispatch, getState) => {
    if (!getState().settings.features.getQuestionarios) return false;
    dispatch(action(QuestionarioActions.RESET_STATE));
    const carga = findCarga(params.cargaId, getState().carga.cargas);
    const questionarios = await getQuestionariosPendentes(carga.codigoCarro ?? 0);
    if (questionarios.length === 0) return false;
    dispatch(action(QuestionarioActions.REPLACE_QUESTIONARIOS, questionarios));
    dispatch(
      action(QuestionarioActions.CACHE_INIT_CARGA_PARAMS, {
        ...params,
        kminicial: params.kminicial ?? '',
      }),
    );
    ports().navigation.navigate('questionnaire');
    return true;
  };

async function fetchMotivos(): Promise<MotivoNaoEntrega[]> {
  const response = await api.get<unknown>('motivosnaoentrega');
  const motivos = Array.isArray(response.data) ? (response.data as MotivoNaoEntrega[]) : [];
  return [SELECIONAR_MOTIVO, ...motivos];
}

/**
 * The task list of the started load becomes the only screen: whatever the start came from
 * (home, the load's own task list, the questionnaire it was diverted to) stays behind.
 */
function showTaskList(cargaId: number, hideBackButtonAfterInit: boolean): void {
  ports().navigation.resetCurrentRoutes([
    { name: 'task', params: { cargaId, hideBackButtonAfterInit } },
  ]);
}

/** Registers the departure and puts the phone in transit for the load. */
export const initCarga = operation(
  {
    name: 'initCarga',
    title: 'Não foi possível protocolar a saída!',
    failureAction: INIT_CARGA_FAILURE,
  },
  (
    cargaId: number,
    kminicial: string | number | null | undefined,
    tipoCarga: string | null | undefined,
    hideBackButtonAfterInit: boolean = false,
  ): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      const path = `cargas/${cargaId}/protocolarsaida`;
      dispatch(action(DISTANCE_SUM, 0));
      dispatch(action(INIT_CARGA));
      // The busy button is painted before the first request is built and sent.
      await afterPaint();
      // The load's own type, even an empty or null one, is what the server knows it by.
      const listed = findCarga(cargaId, getState().carga.cargas);
      // The position is taken now and waited for only when the departure goes: a fix can take
      // a while, and the questionnaires and the reasons are fetched meanwhile. It never fails.
      const position = getCoords().then(withDateTime);
      try {
        const params = { cargaId, kminicial, tipoCarga: tipoCarga ?? '', hideBackButtonAfterInit };
        const diverted = dispatch(divertToQuestionarios(params));
        // The reasons are asked for beside the questionnaires, not after them: one request less
        // to wait for in turn. A start that goes to the questionnaires leaves the answer unused,
        // and its failure then fails nothing.
        const motivos = fetchMotivos();
        motivos.catch(() => undefined);
        // Diverted: the start goes on after the questionnaires.
        if (await diverted) return OK;
        const motivosNaoEntrega = await motivos;
        const body = {
          kminicial: kmOrNull(kminicial),
          tipo: 'tipo' in listed ? listed.tipo : tipoCarga,
          posicaoAtual: await position,
        };
        const answer = await api.put<unknown>(path, body);
        const carga: Carga = {
          ...(isRecord(answer.data) ? answer.data : {}),
          status: cargaStatus.TRANSITO,
        };

        addTaskAndroid(cargaId, () => dispatch(watchCargaPosition(cargaId)));
        startAndroid(cargaId).catch((e: unknown) =>
          captureException('startAndroid', e, `carga ${cargaId}`),
        );
        showTaskList(cargaId, hideBackButtonAfterInit);
        dispatch(action(INIT_CARGA_SUCCESS, { carga, motivosNaoEntrega, cargaId }));
        // The start stands whatever happens to the photos: they are not waited for.
        dispatch(uploadCargaImages(cargaId)).catch((e: unknown) =>
          captureException('initCarga', e, `PUT cargas/imagens/${cargaId}`),
        );
      } catch (e) {
        return endWithFailure(dispatch, e, {
          tag: 'initCarga',
          details: `PUT ${path}`,
          title: 'Não foi possível protocolar a saída!',
          failureAction: INIT_CARGA_FAILURE,
        });
      }
      try {
        await dispatch(requestEnableLocationServiceIfItIsDesabilited());
      } catch (e) {
        captureException('initCarga - popup enable location', e, `PUT ${path}`);
      }
      return OK;
    },
);
