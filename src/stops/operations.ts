import api, { request } from '../api/client';
import { operation } from '../api/operation';
import { httpMessages } from '../api/httpMessages';
import { endWithFailure, OK, type Outcome } from '../api/outcome';
import { action } from '../core/action';
import { savedOnPhone } from '../core/persistence';
import { formatDate, formatTime, now } from '../core/documents';
import { tiposTarefa } from '../core/records';
import type { AppThunk } from '../core/store';
import { getCoords, withDateTime } from '../location/position';
import { ports } from '../platform';
import {
  FINISH_STOP,
  INIT_STOP,
  SET_CANCELING_STOP,
  SET_FINISHING_STOP,
  SET_INITING_STOP,
} from './actionTypes';
import { reasonName, selectStop } from './stopReducer';

export { elapsedSince, formatElapsed } from './elapsed';

export const STOP_ROUTE = 'registerStop';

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
    dispatch(action(SET_INITING_STOP, true));
    try {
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
      const { stopId, observation, selectedReason } = selectStop(getState());
      dispatch(action(SET_FINISHING_STOP, true));
      try {
        await api.put(`cargas/${stopId}/finalizarparada`, {
          observacao: observation,
          motivo: reasonName(selectedReason),
          tempoParada,
        });
        dispatch(action(FINISH_STOP));
        ports().navigation.pop();
        return OK;
      } catch (e) {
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
    const { stopId } = selectStop(getState());
    const { tipoCarga } = getState().carga;
    dispatch(action(SET_CANCELING_STOP, true));
    try {
      await request('delete', `cargas/${stopId}/excluiratividade`, { tipoCarga });
      dispatch(action(FINISH_STOP));
      ports().navigation.pop();
      return OK;
    } catch (e) {
      return endWithFailure(dispatch, e, { title: 'Ocorreu um erro ao cancelar a parada!' });
    } finally {
      dispatch(action(SET_CANCELING_STOP, false));
    }
  },
);
