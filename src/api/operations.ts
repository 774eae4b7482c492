import { action } from '../core/action';
import { operation } from '../api/operation';
import { UPDATE_SERVER } from '../core/actionTypes';
import { formatDateTimeUtc, getDateTime, getDateVersion } from '../core/dates';
import { checkIfLoggedTodayAndRegister } from '../core/dailyAccess';
import { setSignedIn } from '../core/signedIn';
import type { AppThunk } from '../core/store';
import { ports } from '../platform';
import { QuestionarioActions } from '../questionnaires/actionTypes';
import { getQuestionariosPendentes } from '../questionnaires/operations';
import {
  LOGIN,
  LOGIN_FAILED,
  LOGIN_SUCCESS,
  LOGOUT,
  PASSWORD_CHANGED,
  SERVER_CHANGED,
  SETTINGS_LOAD,
  SETTINGS_LOAD_FAILURE,
  SETTINGS_LOAD_SUCCESS,
  SET_SERVER,
  USER_CHANGED,
} from './actionTypes';
import { basicToken } from './base64';
import api, { APP_CODE, setBaseUrl, setToken } from './client';
import { endWithFailure, OK, type Outcome } from './outcome';
import { buildBaseUrl } from './serverAddress';

export { buildBaseUrl } from './serverAddress';

export const setServer = (address: string) => action(SET_SERVER, address);
export const serverChanged = (text: string) => action(SERVER_CHANGED, text);
export const userChanged = (text: string) => action(USER_CHANGED, text);
export const passwordChanged = (text: string) => action(PASSWORD_CHANGED, text);

/** The sign-in token: the user name without its surrounding blanks, the password as typed. */
export function buildToken(user: string, password: string): string {
  return basicToken(user.trim(), password);
}

export type AuthBody = {
  appCode: number;
  date: string;
  dateBuildApp: string;
  platform: string;
  version: string;
};

export function authBody(): AuthBody {
  return {
    appCode: APP_CODE,
    date: getDateTime(),
    dateBuildApp: formatDateTimeUtc(getDateVersion()),
    platform: ports().appInfo.platformName().toUpperCase(),
    version: ports().appInfo.version(),
  };
}

/**
 * Asks the server to accept the credentials. The address is the full one: the client may still
 * point at another server (or at none) while the driver signs in. Any 2xx is an acceptance.
 */
export async function auth(baseUrl: string, token: string): Promise<void> {
  await api.post(`${baseUrl}/auth`, authBody(), {
    headers: { Authorization: `Basic ${token}` },
  });
}

/** Runs after the settings are loaded, whether they came or not. */
export type CompletionStep = () => unknown;

export const loadSettings = operation(
  { name: 'loadSettings' },
  (done?: CompletionStep): AppThunk<Outcome> =>
    async (dispatch) => {
      dispatch(action(SETTINGS_LOAD));
      let outcome: Outcome = OK;
      try {
        const response = await api.get('/settings');
        dispatch(action(SETTINGS_LOAD_SUCCESS, response.data));
      } catch (e) {
        outcome = endWithFailure(dispatch, e, {
          tag: 'loadSettings',
          details: 'GET settings',
          failureAction: SETTINGS_LOAD_FAILURE,
        });
      }
      await done?.();
      return outcome;
    },
);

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
      dispatch(action(LOGIN_SUCCESS, { user, servidor: baseUrl, token }));
      const settings = dispatch(loadSettings(() => dispatch(fetchQuestionariosAfterSignIn())));
      const registered = dispatch(checkIfLoggedTodayAndRegister());
      setSignedIn(true);
      // The home screen is already up; waiting here only lets the caller know when all is done.
      await Promise.all([settings, registered]);
      return OK;
    },
);

/** Loads, queues and images stay on the phone for whoever signs in next. */
export const logout = (): AppThunk => async (dispatch) => {
  setSignedIn(false);
  dispatch(action(LOGOUT));
};

/** The server screen has already confirmed the address with `checkConnection`. */
export const updateServer =
  (baseUrl: string): AppThunk =>
  async (dispatch) => {
    setBaseUrl(baseUrl);
    dispatch(action(UPDATE_SERVER, baseUrl));
  };
