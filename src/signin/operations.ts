import {
  LOGIN,
  LOGIN_FAILED,
  LOGIN_SUCCESS,
  PASSWORD_CHANGED,
  SERVER_CHANGED,
  SET_SERVER,
  USER_CHANGED,
} from '../api/actionTypes';
import { basicToken } from '../api/base64';
import api, { ApiError, APP_CODE, checkConnection, setBaseUrl, setToken } from '../api/client';
import { operation, operationReturning } from '../api/operation';
import { auth, buildToken, loadSettings, updateServer } from '../api/operations';
import { endWithFailure, failed, OK, type Outcome } from '../api/outcome';
import { showAlert } from '../api/report';
import { buildBaseUrl } from '../api/serverAddress';
import { action } from '../core/action';
import { checkIfLoggedTodayAndRegister } from '../core/dailyAccess';
import { setSignedIn } from '../core/signedIn';
import type { AppThunk } from '../core/store';
import { loadCargasForSignIn, requestCargasForSignIn } from '../loads/operations';
import { ports } from '../platform';
import { afterPaint } from '../platform/afterPaint';
import { QuestionarioActions } from '../questionnaires/actionTypes';
import { getQuestionariosPendentes } from '../questionnaires/operations';

import {
  INVITE_DDD_CHANGED,
  INVITE_NUMBER_CHANGED,
  INVITE_VALIDATE,
  INVITE_VALIDATE_FAIL,
  INVITE_VALIDATE_SUCCESS,
} from './actionTypes';
import { inviteSettings } from './inviteSettings';

// The login form's fields.
export const setServer = (address: string) => action(SET_SERVER, address);
export const serverChanged = (text: string) => action(SERVER_CHANGED, text);
export const userChanged = (text: string) => action(USER_CHANGED, text);
export const passwordChanged = (text: string) => action(PASSWORD_CHANGED, text);

/** The sign-in token: the user name without its surrounding blanks, the password as typed. */

/** The vehicle-less questionnaires the back office wants answered right after a sign-in. */
const fetchQuestionariosAfterSignIn = (): AppThunk => async (dispatch, getState) => {
  if (!getState().settings.features.getQuestionarios) return;
  dispatch(action(QuestionarioActions.RESET_STATE));
  const questionarios = await getQuestionariosPendentes(0);
  if (questionarios.length > 0) {
    dispatch(action(QuestionarioActions.REPLACE_QUESTIONARIOS, questionarios));
  }
};

export const login = operation(
  { name: 'login', title: 'Não foi possível fazer o login!', failureAction: LOGIN_FAILED },
  (server: string, user: string, password: string): AppThunk<Outcome> =>
    async (dispatch) => {
      dispatch(action(LOGIN));
      // The busy overlay is painted before the request is built and sent.
      await afterPaint();
      const baseUrl = buildBaseUrl(server);
      const token = buildToken(user, password);
      try {
        await auth(baseUrl, token);
      } catch (e) {
        return endWithFailure(dispatch, e, {
          tag: 'login',
          details: `AUTH ${baseUrl} USER: ${user.trim()}`,
          title: 'Não foi possível fazer o login!',
          failureAction: LOGIN_FAILED,
        });
      }
      setBaseUrl(baseUrl);
      setToken(token);
      const list = dispatch(requestCargasForSignIn());
      dispatch(action(LOGIN_SUCCESS, { user, servidor: baseUrl, token }));
      const settings = dispatch(loadSettings(() => dispatch(fetchQuestionariosAfterSignIn())));
      const registered = dispatch(checkIfLoggedTodayAndRegister());
      dispatch(loadCargasForSignIn(list));
      setSignedIn(true);
      // The home screen is already up; waiting here only lets the caller know when all is done.
      await Promise.all([settings, registered]);
      return OK;
    },
);

export const INVITE_PATH = '/kbt-publicos-servicos/convite';

export const dddChanged = (text: string) => action(INVITE_DDD_CHANGED, text);
export const numberChanged = (text: string) => action(INVITE_NUMBER_CHANGED, text);

export type InviteAnswer = { mensagem?: unknown; dados?: unknown };

/** Asks the invitation service for the server and user held for this phone number. */
export async function validateInvite(ddd: string, number: string) {
  const { url, user, password } = inviteSettings();
  if (url === '') throw new Error('Serviço de convites não configurado.');
  return api.put<InviteAnswer | ''>(
    `${url}${INVITE_PATH}`,
    { ddd, numero: number, codigoApp: APP_CODE },
    {
      // The service's own account takes the place of the driver's token; its refusal says
      // nothing about the driver's sign-in.
      headers: { Authorization: `Basic ${basicToken(user, password)}` },
      signOutOn401: false,
    },
  );
}

export const notFoundMessage = (ddd: string, number: string) =>
  `Não foi encontrado convite para o número (${ddd}) ${number}, entre em contato com os responsáveis.`;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** `dados` is a text holding a JSON record; a text that does not parse fails the invitation. */
function readDados(dados: unknown): { server: string; user: string } {
  if (dados === undefined || dados === null || dados === '') return { server: '', user: '' };
  const parsed: unknown = JSON.parse(text(dados));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('Convite sem dados legíveis.');
  }
  const record = parsed as Record<string, unknown>;
  return { server: text(record.host), user: text(record.usuario) };
}

export const validate = operation(
  { name: 'validate', failureAction: INVITE_VALIDATE_FAIL },
  (ddd: string, number: string): AppThunk<Outcome> =>
    async (dispatch) => {
      const showNotFound = () =>
        ports().navigation.navigate('inviteResponse', {
          success: false,
          message: notFoundMessage(ddd, number),
        });
      dispatch(action(INVITE_VALIDATE));
      try {
        const response = await validateInvite(ddd, number);
        const body =
          response.data !== null && typeof response.data === 'object' ? response.data : {};
        const found = readDados(body.dados);
        if (response.status === 204) {
          dispatch(action(INVITE_VALIDATE_FAIL));
          showNotFound();
          return failed(new ApiError(notFoundMessage(ddd, number), 'refused', 204));
        }
        dispatch(action(INVITE_VALIDATE_SUCCESS, found));
        ports().navigation.navigate('inviteResponse', {
          success: true,
          message: typeof body.mensagem === 'string' ? body.mensagem : undefined,
        });
        return OK;
      } catch (e) {
        const failure = endWithFailure(dispatch, e, {
          tag: 'validate',
          details: 'PUT convite',
          failureAction: INVITE_VALIDATE_FAIL,
        });
        // The driver reads the not-found page, whatever went wrong.
        showNotFound();
        return failure;
      }
    },
);

/**
 * Points the client at the new address and keeps it only when that server answers; otherwise
 * the client goes back to the stored one. Resolves true when the address was saved.
 */
export const saveServerAddress = operationReturning(
  { name: 'saveServerAddress', whenBusy: () => false, whenThrown: () => false },
  (address: string): AppThunk<boolean> =>
    async (dispatch, getState) => {
      const stored = getState().app.server;
      setBaseUrl(address);
      if (await checkConnection()) {
        await dispatch(updateServer(address));
        showAlert('', 'Servidor atualizado com sucesso.');
        return true;
      }
      setBaseUrl(stored);
      showAlert(
        'Não foi possível se comunicar com o servidor!',
        'Verique os dados e tente novamente.',
      );
      return false;
    },
);
