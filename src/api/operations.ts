import { operation } from '../api/operation';
import { action } from '../core/action';
import { UPDATE_SERVER } from '../core/actionTypes';
import { formatDateTimeUtc, getDateTime, getDateVersion } from '../core/dates';
import { setSignedIn } from '../core/signedIn';
import type { AppThunk } from '../core/store';
import { ports } from '../platform';
import { afterPaintWithin, PAINT_WAIT_MS } from '../platform/afterPaint';

import { LOGOUT, SETTINGS_LOAD, SETTINGS_LOAD_FAILURE, SETTINGS_LOAD_SUCCESS } from './actionTypes';
import { basicToken } from './base64';
import api, { APP_CODE, setBaseUrl } from './client';
import { endWithFailure, OK, type Outcome } from './outcome';

export { buildBaseUrl } from './serverAddress';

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
      // Nothing the screen being opened draws first depends on the answer (a sign-in's or a
      // launch's home): in the browser its request goes out after that screen is painted.
      await afterPaintWithin(PAINT_WAIT_MS);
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
