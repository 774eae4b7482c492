/*
 * Completes pickups and activities and stores the receiver's data on a task. Both completions take
 * the task lock, look the task up in the current load, take a position and end in
 * `FINISH_TAREFA_SUCCESS` with a finished, stamped copy of the task. An activity must first be
 * accepted by the server, whereas a pickup goes straight to the success. Saving receiver data is a
 * plain store update that completes nothing.
 */
import { checkConnection } from '../api/client';
import { operation } from '../api/operation';
import { OK, type Outcome } from '../api/outcome';
import { action } from '../core/action';
import { findTask } from '../core/queries';
import type { DadosRecebedor } from '../core/records';
import { TAREFA_FINALIZADA } from '../core/records';
import type { AppThunk } from '../core/store';

import {
  FINISH_TAREFA,
  FINISH_TAREFA_FAILURE,
  FINISH_TAREFA_SUCCESS,
  SET_DADOS_RECEBEDOR,
} from './actionTypes';
import {
  endWithoutConnection,
  currentCarga,
  leaveScreen,
  pause,
  syncStamp,
  takePosition,
  writeLog,
  loggedPut,
  TASK_LOCK,
} from './common';

/** A pickup is done on the phone alone, and counts as synchronised at once. */
export const finishColeta = operation(
  { name: 'finishColeta', lock: TASK_LOCK },
  (ordem?: number, tipo?: string): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      writeLog(getState, 'finishColeta', 'Start', FINISH_TAREFA);
      dispatch(action(FINISH_TAREFA));
      const tarefa = findTask({ carga: currentCarga(getState()), ordem, tipo });
      // Awaited before leaving the screen, so the stamp has its coordinates when the success is
      // dispatched.
      const { coords } = await takePosition();
      leaveScreen();
      dispatch(
        action(FINISH_TAREFA_SUCCESS, {
          tarefa: { ...tarefa, status: TAREFA_FINALIZADA, syncStatus: syncStamp(coords, true) },
          ordem,
          tipo,
        }),
      );
      return OK;
    },
);

export const finishAtividade = operation(
  { name: 'finishAtividade', lock: TASK_LOCK },
  (codigoAtiv?: number, ordem?: number, tipo?: string): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      writeLog(getState, 'finishAtividade', 'Start', FINISH_TAREFA);
      dispatch(action(FINISH_TAREFA));
      const state = getState();
      const carga = currentCarga(state);
      const tarefa = findTask({ carga, ordem, tipo });
      const { coords, posicaoAtual } = await takePosition();
      // Fixed before the request and the pause, so the saved time is that of the completion, not
      // of the answer. It reaches the store only if the PUT succeeds.
      const stamp = syncStamp(coords, true);
      if (!(await checkConnection())) return endWithoutConnection(dispatch, FINISH_TAREFA_FAILURE);
      const path = `cargas/${state.carga.cargaId}/registraratividade`;
      const body = {
        codigo: codigoAtiv,
        posicaoAtual,
        tipoCarga: carga.tipo,
        tipoTarefa: tarefa.tipo,
      };
      const sent = await loggedPut(
        dispatch,
        getState,
        { func: 'finishAtividade', path, body, type: FINISH_TAREFA },
        { type: FINISH_TAREFA_FAILURE, title: 'Não foi possível concluir a atividade!' },
      );
      if (!sent.ok) return sent;
      // Waits 600 ms on the phone's clock; the screen stays and the task is still open in the
      // store until then.
      await pause();
      leaveScreen();
      writeLog(getState, 'finishAtividade', 'Done', FINISH_TAREFA_SUCCESS, { data: body });
      dispatch(
        action(FINISH_TAREFA_SUCCESS, {
          tarefa: { ...tarefa, status: TAREFA_FINALIZADA, syncStatus: stamp },
          ordem,
          tipo,
        }),
      );
      return OK;
    },
);

/**
 * The document type is not part of the form; it arrives separately and is joined to these fields
 * when they are saved.
 */
export type ReceiverForm = Pick<
  DadosRecebedor,
  'quemRecebeu' | 'documentoRecebedor' | 'observacao'
>;

/** Keeps the receiver data on the task, so the signature and a later completion find them. */
export const setDadosDoRecebedor =
  (form: ReceiverForm, documentType: string | undefined, tipo?: string, ordem?: number): AppThunk =>
  async (dispatch, getState) => {
    // The new data replaces the earlier `dadosRecebedor` as a whole, so a field left out of the
    // form is not carried over. Status and stamp stay as they were.
    const tarefa = findTask({ carga: currentCarga(getState()), ordem, tipo });
    dispatch(
      action(SET_DADOS_RECEBEDOR, {
        tarefa: { ...tarefa, dadosRecebedor: { ...form, documentType } },
        ordem,
        tipo,
      }),
    );
  };
