import api, { errorKind, networkIsOnline, request } from '../api/client';
import { operation } from '../api/operation';
import { endWithFailure, OK, succeeded, type Outcome } from '../api/outcome';
import { action } from '../core/action';
import { formatDate, formatDateTime, formatTime, now } from '../core/dates';
import { savedOnPhone } from '../core/persistence';
import { findCurrentCarga } from '../core/queries';
import type { Tarefa } from '../core/records';
import { TAREFA_FINALIZADA, tiposTarefa } from '../core/records';
import type { AppThunk } from '../core/store';
import { getCoords } from '../location/position';
import { ports } from '../platform';

import {
  ACTIVITY_SENT,
  ADD_ACTIVITY,
  CACHE_ACTIVITY,
  CLEAN_CACHED_ACTIVITIES,
  START_LOADING_CREATE_ACTIVITY,
  START_LOADING_DELETE_ACTIVITY,
  STOP_LOADING_CREATE_ACTIVITY,
  STOP_LOADING_DELETE_ACTIVITY,
  SUBSTITUTE_ACTIVITIES,
  SUBSTITUTE_CACHED_ACTIVITIES,
} from './actionTypes';
import { sameInstant, type ActivityBody, type CachedActivity } from './cachedActivities';

export { normalizeCepNumber } from './cep';
export type { ActivityBody } from './cachedActivities';

/** One more than the greatest activity `ordem`, counted from at least 1: the first one gets 2. */
export function nextActivityOrdem(tarefas: Tarefa[] | undefined): number {
  const ordens = (tarefas ?? [])
    .filter((t) => t.tipo === tiposTarefa.ATIVIDADE && typeof t.ordem === 'number')
    .map((t) => t.ordem as number);
  return Math.max(1, ...ordens) + 1;
}

type CriarAtividadeAnswer = { chavesPrimarias?: unknown };

const keysOf = (data: unknown): unknown[] => {
  const keys =
    data !== null && typeof data === 'object' ? (data as CriarAtividadeAnswer).chavesPrimarias : [];
  return Array.isArray(keys) ? keys : [];
};

// Bodies are plain data kept as they were built; equal text is the same activity.
const sameBody = (a: ActivityBody, b: ActivityBody) =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

const isWaiting = (t: Tarefa) =>
  t.tipo === tiposTarefa.ATIVIDADE && t.inseridaNoAPP === true && t.codigoAtiv === 0;

/** Registers the activities created offline and gives their tasks the server's keys, in task order. */
export const registerCachedActivities = operation(
  { name: 'registerCachedActivities' },
  (atividades: ActivityBody[]): AppThunk<Outcome<number>> =>
    async (dispatch, getState) => {
      try {
        const { tipoCarga, cargaId } = getState().carga;
        // Callers read the list before their own waits: what another run sent meanwhile has
        // left the cache and must not go a second time.
        const stillCached = (getState().carga.cachedActivities as ActivityBody[]).filter((body) =>
          atividades.some((a) => sameBody(a, body)),
        );
        if (stillCached.length === 0) return OK;
        const response = await api.post('cargas/criaratividade', {
          tipoCarga,
          cargaId,
          atividades: stillCached,
        });
        const keys = keysOf(response.data);
        let next = 0;
        const tarefas = (findCurrentCarga(getState().carga).tarefas ?? []).map((t) => {
          if (!isWaiting(t) || next >= keys.length) return t;
          const key = keys[next++];
          return typeof key === 'number' ? { ...t, codigoAtiv: key } : t;
        });
        dispatch(action(SUBSTITUTE_ACTIVITIES, tarefas));
        // One cached while the request was on its way was not in it: it stays for the next run.
        const left = (getState().carga.cachedActivities as ActivityBody[]).filter(
          (body) => !stillCached.some((sent) => sameBody(sent, body)),
        );
        dispatch(
          left.length === 0
            ? action(CLEAN_CACHED_ACTIVITIES)
            : action(SUBSTITUTE_CACHED_ACTIVITIES, left),
        );
        return succeeded(stillCached.length);
      } catch (e) {
        // The caller goes on: the activities stay cached for the next attempt.
        return endWithFailure(dispatch, e, {
          title: 'Não foi possível inserir as atividades cacheadas no banco: ',
        });
      }
    },
);

/**
 * A refusal or a failed sign-in means the server did not store the activity; any other failure
 * (no answer, a broken answer, a server fault) may have come after it did.
 */
const mayHaveReachedServer = (error: unknown) =>
  !['refused', 'unauthorised', 'invalid', 'busy'].includes(errorKind(error));

/** An activity the driver adds: registered at once when online, cached otherwise; done either way. */
export const createActivity = operation(
  {
    name: 'createActivity',
    title: 'Não foi possível criar a atividade: ',
    failureAction: STOP_LOADING_CREATE_ACTIVITY,
  },
  (
    resumo: string,
    descricaoAtiv: string,
    endereco: string,
    bairro: string,
    cep: string,
    cidade: string,
    estado: string,
  ): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      dispatch(action(START_LOADING_CREATE_ACTIVITY));
      try {
        const isConnected = await networkIsOnline();
        const state = getState();
        const cached = state.carga.cachedActivities as ActivityBody[];
        const carga = findCurrentCarga(state.carga);
        const ordem = nextActivityOrdem(carga.tarefas);
        const coords = await getCoords();
        const createdAt = now();
        const address = { endereco, bairro, cep, cidade, estado };
        const body: ActivityBody = {
          resumo,
          data: formatDate(createdAt),
          hora: formatTime(createdAt),
          descricaoAtiv,
          quantidadeTarefas: (carga.tarefas ?? []).length,
          coordenadas: { ...coords, data: formatDateTime(createdAt) },
          endereco: address,
          commonDate: createdAt.toISOString(),
          status: 'ENCE',
        };
        const tarefa: Tarefa = {
          codigoAtiv: 0,
          descricao: 'Atividade',
          descricaoAtiv,
          documentos: [],
          inseridaNoAPP: true,
          endereco: address,
          ordem,
          status: TAREFA_FINALIZADA,
          statusTarefaTavro: TAREFA_FINALIZADA,
          tipo: tiposTarefa.ATIVIDADE,
          syncStatus: { coords, date: createdAt.toISOString(), synchronized: true },
        };
        if (isConnected) {
          if (cached.length > 0) await dispatch(registerCachedActivities(cached));
          // The server cannot be asked which activities it holds: an activity whose answer is
          // lost stays on the phone as sent, and sending it again is the driver's choice.
          dispatch(action(ACTIVITY_SENT, body as CachedActivity));
          await savedOnPhone();
          try {
            const response = await api.post('cargas/criaratividade', {
              tipoCarga: carga.tipo,
              cargaId: carga.codigo,
              atividades: [body],
            });
            const [key] = keysOf(response.data);
            tarefa.codigoAtiv = typeof key === 'number' ? key : 0;
          } catch (e) {
            if (!mayHaveReachedServer(e)) dispatch(action(ACTIVITY_SENT, null));
            throw e;
          }
          dispatch(action(ACTIVITY_SENT, null));
        } else {
          dispatch(action(CACHE_ACTIVITY, body));
        }
        dispatch(action(ADD_ACTIVITY, tarefa));
        ports().navigation.pop();
        return OK;
      } catch (e) {
        return endWithFailure(dispatch, e, { title: 'Não foi possível criar a atividade: ' });
      } finally {
        dispatch(action(STOP_LOADING_CREATE_ACTIVITY));
      }
    },
);

/** Deletes an activity created on the phone; one the server never saw needs no request. */
export const deleteActivity = operation(
  { name: 'deleteActivity', failureAction: STOP_LOADING_DELETE_ACTIVITY },
  (atividade: Tarefa): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      dispatch(action(START_LOADING_DELETE_ACTIVITY));
      try {
        const codigoAtiv = atividade.codigoAtiv ?? 0;
        if (codigoAtiv !== 0) {
          await request('delete', `cargas/${codigoAtiv}/excluiratividade`, {
            tipoCarga: getState().carga.tipoCarga,
          });
        }
        const state = getState();
        const tarefas = findCurrentCarga(state.carga).tarefas ?? [];
        const createdAt = atividade.syncStatus?.date;
        const at = tarefas.findIndex(
          (t) =>
            t.tipo === tiposTarefa.ATIVIDADE &&
            t.inseridaNoAPP === true &&
            (codigoAtiv !== 0
              ? t.codigoAtiv === codigoAtiv
              : sameInstant(t.syncStatus?.date, createdAt)),
        );
        dispatch(
          action(SUBSTITUTE_ACTIVITIES, at < 0 ? tarefas : tarefas.filter((_, i) => i !== at)),
        );
        const cached = state.carga.cachedActivities as ActivityBody[];
        if (cached.length > 0) {
          dispatch(
            action(
              SUBSTITUTE_CACHED_ACTIVITIES,
              cached.filter((body) => !sameInstant(body.commonDate, createdAt)),
            ),
          );
        }
        ports().navigation.pop();
        return OK;
      } catch (e) {
        return endWithFailure(dispatch, e, { title: 'Ocorreu um erro ao excluir a atividade: ' });
      } finally {
        dispatch(action(STOP_LOADING_DELETE_ACTIVITY));
      }
    },
);
