import api, { errorKind, request, type ApiError } from '../api/client';
import { httpMessages } from '../api/httpMessages';
import { operation } from '../api/operation';
import { asApiError, endWithFailure, OK, refuseInput, type Outcome } from '../api/outcome';
import { action } from '../core/action';
import { formatDate, formatTime, now } from '../core/dates';
import { savedOnPhone } from '../core/persistence';
import { tiposTarefa } from '../core/records';
import type { AppThunk, SyncThunk } from '../core/store';
import { getCoords, withDateTime } from '../location/position';
import { ports } from '../platform';

import {
  FINISH_STOP,
  INIT_STOP,
  SET_CANCELING_STOP,
  SET_FINISHING_STOP,
  SET_INITING_STOP,
  STOP_FINISH_SENT,
  STOP_START_SENT,
} from './actionTypes';
import { reasonName, selectStop } from './stopReducer';

export { elapsedSince, formatElapsed } from './elapsed';

export const STOP_ROUTE = 'registerStop';

/** A stop still running (also after a restart) keeps the driver on its clock. */
export const showRunningStop = (): SyncThunk => (_dispatch, getState) => {
  if (selectStop(getState()).isStopped) ports().navigation.navigate(STOP_ROUTE);
};

// Starting, finishing and cancelling act on the one stop the phone keeps: never two at once.
const STOP_LOCK = 'stop';

const keyOf = (data: unknown): number => {
  const key =
    data !== null && typeof data === 'object'
      ? (data as { chavePrimaria?: unknown }).chavePrimaria
      : null;
  if (typeof key !== 'number') throw new Error(httpMessages.unexpectedError);
  return key;
};

// The server's refusals that tell what became of a stop whose answer was lost (its texts, as
// the delivery server words them): finished already, or no longer there (cancelled).
const alreadyFinished = (stopId: number | undefined) => `A parada ${stopId} já foi finalizada.`;
const finishedGone = (stopId: number | undefined) => `Parada ${stopId} não encontrada.`;
const cancelledGone = (stopId: number | undefined) => `Atividade ${stopId} não encontrada.`;

const isRefusal = (error: ApiError, text: string) =>
  error.kind === 'refused' && error.message === text;

/**
 * A refusal or a failed sign-in means the server did not store the request; any other failure
 * (no answer, a broken answer, a server fault) may have come after it did.
 */
const mayHaveReachedServer = (error: unknown) =>
  !['refused', 'unauthorised', 'invalid', 'busy'].includes(errorKind(error));

export const GONE_TITLE = 'Atenção!';
export const GONE_MESSAGE =
  'A parada não está mais registrada no servidor e foi encerrada no aparelho.';
export const ALREADY_FINISHED_NOTICE = 'A parada já estava finalizada no servidor.';
export const FINISH_PENDING_MESSAGE =
  'A finalização desta parada já foi enviada ao servidor. Finalize a parada para confirmar.';

/** The stop ends on the phone and its screen closes. */
function closeStop(dispatch: (a: ReturnType<typeof action>) => unknown) {
  dispatch(action(FINISH_STOP));
  ports().navigation.pop();
}

/** Registers the start of a stop with the chosen reason and opens the running clock. */
export const initStop = operation(
  {
    name: 'initStop',
    lock: STOP_LOCK,
    title: 'Ocorreu um erro ao iniciar a parada!',
    failureAction: action(SET_INITING_STOP, false),
  },
  (): AppThunk<Outcome> => async (dispatch, getState) => {
    const { cargaId, tipoCarga } = getState().carga;
    const stop = selectStop(getState());
    // A late second press after the stop began: the clock is already there.
    if (stop.isStopped) {
      ports().navigation.navigate(STOP_ROUTE);
      return OK;
    }
    dispatch(action(SET_INITING_STOP, true));
    try {
      // Kept on the phone before it leaves: after a lost answer (the app closed, the time-out)
      // the next start is the driver's choice, made knowing this one may be on the server.
      dispatch(action(STOP_START_SENT, ports().clock.now()));
      await savedOnPhone();
      const startedAt = now();
      const coordenadas = withDateTime(await getCoords());
      const response = await api.post('cargas/iniciarparada', {
        cargaId,
        tipoCarga,
        parada: {
          data: formatDate(startedAt),
          hora: formatTime(startedAt),
          resumo: reasonName(stop.selectedReason),
          descricaoAtiv: stop.observation ?? '',
          tipo: tiposTarefa.PARADA,
          status: 'ABER',
          endereco: { endereco: '', bairro: '', cep: '', cidade: '', estado: '' },
          coordenadas,
        },
      });
      const stopId = keyOf(response.data);
      // The clock counts from the server's confirmation, not from the press.
      dispatch(action(INIT_STOP, { stopId, initTimestamp: ports().clock.now() }));
      // The stop's clock opens once its number is on the phone: without it the stop could not
      // be finished after a restart.
      await savedOnPhone();
      ports().navigation.navigate(STOP_ROUTE);
      return OK;
    } catch (e) {
      if (!mayHaveReachedServer(e)) dispatch(action(STOP_START_SENT, null));
      return endWithFailure(dispatch, e, { title: 'Ocorreu um erro ao iniciar a parada!' });
    } finally {
      dispatch(action(SET_INITING_STOP, false));
    }
  },
);

/** Sends the reason, the observation and the time shown on the clock when the driver confirmed. */
export const finishStop = operation(
  {
    name: 'finishStop',
    lock: STOP_LOCK,
    title: 'Ocorreu um erro ao finalizar a parada!',
    failureAction: action(SET_FINISHING_STOP, false),
  },
  (tempoParada: string): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      const { stopId, observation, selectedReason, isStopped, finishSent } = selectStop(getState());
      // A second confirmation that came after the first finish ended: nothing left to finish.
      if (!isStopped) return OK;
      dispatch(action(SET_FINISHING_STOP, true));
      // A finish sent before keeps its time: the server may hold that one already.
      const sent = finishSent ?? tempoParada;
      try {
        dispatch(action(STOP_FINISH_SENT, sent));
        await savedOnPhone();
        await api.put(`cargas/${stopId}/finalizarparada`, {
          observacao: observation,
          motivo: reasonName(selectedReason),
          tempoParada: sent,
        });
        closeStop(dispatch);
        return OK;
      } catch (e) {
        const error = asApiError(e);
        // The answer to an earlier finish was lost: the server has it, the phone agrees.
        if (isRefusal(error, alreadyFinished(stopId))) {
          closeStop(dispatch);
          ports().notices.show(ALREADY_FINISHED_NOTICE);
          return OK;
        }
        if (isRefusal(error, finishedGone(stopId))) {
          closeStop(dispatch);
          return endWithFailure(dispatch, e, { title: GONE_TITLE, message: GONE_MESSAGE });
        }
        if (!mayHaveReachedServer(e)) dispatch(action(STOP_FINISH_SENT, null));
        return endWithFailure(dispatch, e, { title: 'Ocorreu um erro ao finalizar a parada!' });
      } finally {
        dispatch(action(SET_FINISHING_STOP, false));
      }
    },
);

export const cancelStop = operation(
  {
    name: 'cancelStop',
    lock: STOP_LOCK,
    title: 'Ocorreu um erro ao cancelar a parada!',
    failureAction: action(SET_CANCELING_STOP, false),
  },
  (): AppThunk<Outcome> => async (dispatch, getState) => {
    const { stopId, isStopped, finishSent } = selectStop(getState());
    const { tipoCarga } = getState().carga;
    if (!isStopped) return OK;
    // The server may hold this stop as finished: a delete would throw the driver's stop away.
    if (finishSent !== undefined) {
      return refuseInput('Atenção!', FINISH_PENDING_MESSAGE);
    }
    dispatch(action(SET_CANCELING_STOP, true));
    try {
      await request('delete', `cargas/${stopId}/excluiratividade`, { tipoCarga });
      closeStop(dispatch);
      return OK;
    } catch (e) {
      // The answer to an earlier cancel was lost: the stop is gone from the server already.
      if (isRefusal(asApiError(e), cancelledGone(stopId))) {
        closeStop(dispatch);
        return OK;
      }
      return endWithFailure(dispatch, e, { title: 'Ocorreu um erro ao cancelar a parada!' });
    } finally {
      dispatch(action(SET_CANCELING_STOP, false));
    }
  },
);
