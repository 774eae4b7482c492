import api, { checkConnection, errorKind, isUnreachable, notConnected } from '../api/client';
import { httpMessages } from '../api/httpMessages';
import { operation } from '../api/operation';
import { endWithFailure, failed, OK, type Outcome } from '../api/outcome';
import { captureException, prepareMessage, showAlert } from '../api/report';
import { action } from '../core/action';
import { CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL } from '../core/actionTypes';
import { findCurrentCarga } from '../core/queries';
import { cargaStatus, STATUS_ENTREGUE_NO_SERVIDOR } from '../core/records';
import type { AppThunk } from '../core/store';
import { ports } from '../platform';
import { QuestionarioActions } from '../questionnaires/actionTypes';
import { getQuestionariosPendentes } from '../questionnaires/operations';
import { finishEntregasOffline } from '../tasks/syncOperations';

import {
  FINISH_CARGA_SUCCESS,
  VALIDATE_STORED_CARGA,
  VALIDATE_STORED_CARGA_FAILURE,
  VALIDATE_STORED_CARGA_SUCCESS,
} from './actionTypes';
import { finishCarga } from './finishCarga';
import { closeLoadOnPhone, openTaskList } from './lifecycle';

export {
  loadCargas,
  loadCargasForSignIn,
  requestCargasForSignIn,
  loadCargasOnOpening,
  startTracking,
  stopTracking,
} from './lifecycle';

export const CARGA_REMOVIDA = 'Carga foi removida pelo TAVRO.';

const hideSplash = () => ports().splash.hide();

/** The driver goes on with what the phone holds; from the menu the alert says why. */
const continueWithoutServer =
  (isSincMenu: boolean, reason: string): AppThunk =>
  async (dispatch, getState) => {
    if (isSincMenu) showAlert('Sem conexão!', `${httpMessages.unableToConnect}\n${reason}`);
    const { cargas, cargaId } = getState().carga;
    dispatch(action(VALIDATE_STORED_CARGA_SUCCESS, cargas));
    await dispatch(openTaskList(cargaId));
    await hideSplash();
  };

/** With no load in transit: pending questionnaires first, then whether an update is required. */
const checkWithoutCarga = (): AppThunk => async (dispatch, getState) => {
  await hideSplash();
  if (getState().settings.features.getQuestionarios) {
    dispatch(action(QuestionarioActions.RESET_STATE));
    const questionarios = await getQuestionariosPendentes(0);
    if (questionarios.length > 0) {
      dispatch(action(QuestionarioActions.REPLACE_QUESTIONARIOS, questionarios));
      return;
    }
  }
  try {
    const answer = await ports().storeVersion.check();
    if (answer.needToUpdate) {
      dispatch(
        action(CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL, {
          needToUpdate: true,
          storeUrl: answer.storeUrl,
        }),
      );
    }
  } catch (e) {
    captureException('validateStoredCarga', e, 'storeVersion');
  }
};

type StatusAnswer = { status?: unknown } | undefined;

/**
 * The check of a load kept on the phone, at start-up (`isSincMenu` absent) and from the load
 * menu's "Sincronizar": continue it, finish it, close it or drop it, as the server says.
 */
export const validateStoredCarga = operation(
  { name: 'validateStoredCarga', failureAction: VALIDATE_STORED_CARGA_FAILURE },
  (isSincMenu: boolean = false): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      const { carga: slice, settings } = getState();
      const carga = findCurrentCarga(slice);
      const { cargaId, kmfinal } = slice;
      if (carga.status !== cargaStatus.TRANSITO && carga.status !== cargaStatus.PENDENTE) {
        await dispatch(checkWithoutCarga());
        return OK;
      }

      dispatch(action(VALIDATE_STORED_CARGA));
      const storedList = () => getState().carga.cargas;
      try {
        if (!settings.features.geolocation) {
          dispatch(action(VALIDATE_STORED_CARGA_SUCCESS, storedList()));
          await dispatch(openTaskList(cargaId));
          await hideSplash();
          return OK;
        }
        if (!(await checkConnection())) {
          await dispatch(continueWithoutServer(isSincMenu, httpMessages.checkConnection));
          return failed(notConnected());
        }
        const tipoCarga =
          typeof carga.tipo === 'string' && carga.tipo !== '' ? carga.tipo : undefined;
        const response = await api.get<StatusAnswer>(`cargas/${cargaId}/motoristastatuscarga`, {
          params: tipoCarga === undefined ? undefined : { tipoCarga },
        });
        if (response.data?.status === STATUS_ENTREGUE_NO_SERVIDOR) {
          // Not waited for: its pauses and alerts must not hold up the start. Closing the load
          // ends the check's busy indicator; when the queue could not go, nothing else would,
          // and "Validando cargas..." would cover the task list for good.
          dispatch(finishEntregasOffline())
            .catch((e: unknown) =>
              captureException('validateStoredCarga', e, 'finishEntregasOffline'),
            )
            .finally(() => {
              if (getState().loading.validatingStoredCarga)
                dispatch(action(VALIDATE_STORED_CARGA_FAILURE));
            });
          await hideSplash();
          return OK;
        }
        if (carga.status === cargaStatus.PENDENTE) {
          ports().alerts.alert(
            'Conexão restabelecida!',
            'A carga pendente será finalizada.',
            [
              {
                text: 'Ok',
                onPress: () => {
                  dispatch(action(VALIDATE_STORED_CARGA_SUCCESS, storedList()));
                  void dispatch(finishCarga(cargaId, kmfinal, carga.tipo ?? undefined));
                  void hideSplash();
                },
              },
            ],
            // The pending finish must not be dismissed by a tap beside the alert.
            { cancelable: false },
          );
        }
        dispatch(action(VALIDATE_STORED_CARGA_SUCCESS, storedList()));
        if (!isSincMenu) await dispatch(openTaskList(cargaId));
        await hideSplash();
        return OK;
      } catch (e) {
        dispatch(action(VALIDATE_STORED_CARGA_FAILURE));
        await hideSplash();
        if (isUnreachable(e)) {
          await dispatch(continueWithoutServer(isSincMenu, httpMessages.checkConnectionAndServer));
          return failed(e);
        }
        captureException('validateStoredCarga', e, `GET cargas/${cargaId}/motoristastatuscarga`);
        // The back office's refusal is told apart by its sentence alone.
        if (errorKind(e) === 'refused' && prepareMessage(e) === CARGA_REMOVIDA) {
          showAlert(`Carga ${cargaId}`, CARGA_REMOVIDA);
          // The load is over for the server: nothing of it stays on the phone as current (its
          // number, km, queue and photos), as after a finish, or the next load's tasks would
          // be registered against it.
          dispatch(action(FINISH_CARGA_SUCCESS));
          await dispatch(closeLoadOnPhone({ home: 'reset', reload: true }));
          return failed(e);
        }
        return endWithFailure(dispatch, e, { title: 'Não foi possível sincronizar!' });
      }
    },
);
