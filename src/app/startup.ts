import {
  setBaseUrl,
  setServerBackHandler,
  setSessionExpiredHandler,
  setToken,
} from '../api/client';
import { operationReturning } from '../api/operation';
import { auth, loadSettings, logout } from '../api/operations';
import { captureException } from '../api/report';
import { action } from '../core/action';
import { UPDATE_VERSION, UPDATE_VERSION_SUCCESS } from '../core/actionTypes';
import { checkIfLoggedTodayAndRegister } from '../core/dailyAccess';
import { setSignedIn } from '../core/signedIn';
import { validateStoredCarga } from '../loads/operations';
import { ports } from '../platform';
import { syncAfterOutage } from '../tasks/queueSync';

import type { AppThunk } from './store';

export { checkIfLoggedTodayAndRegister } from '../core/dailyAccess';

/** What start-up runs once the settings are in (or failed): the stored-load check. */
export type StoredCargaCheck = () => AppThunk<unknown>;

/**
 * Re-confirms the stored sign-in with the server when the installed version changed. It never
 * holds up the start: on failure the version stays, so the next launch asks again.
 */
const confirmSignInForVersion = (): AppThunk => async (dispatch, getState) => {
  const { token, server, version } = getState().app;
  const installed = ports().appInfo.version();
  if (version === installed) return;
  if (token == null) {
    dispatch(action(UPDATE_VERSION_SUCCESS, installed));
    return;
  }
  try {
    await auth(server ?? '', token);
    dispatch(action(UPDATE_VERSION_SUCCESS, installed));
  } catch (e) {
    captureException('initApp', e, `AUTH ${server ?? ''}`);
  }
};

/**
 * Run once when the root is first shown. From here on a 401 on any request signs the driver
 * out.
 */
export const initApp = operationReturning(
  { name: 'initApp', whenBusy: () => undefined, whenThrown: () => undefined },
  (storedCargaCheck: StoredCargaCheck = () => validateStoredCarga()): AppThunk =>
    async (dispatch, getState) => {
      setSessionExpiredHandler(() => void dispatch(logout()));
      // Work kept on the phone during an outage goes as soon as the server answers again.
      setServerBackHandler(() => void dispatch(syncAfterOutage()));
      dispatch(action(UPDATE_VERSION));
      const { token, server } = getState().app;
      const versionChecked = dispatch(confirmSignInForVersion());
      if (token == null) {
        setSignedIn(false);
        await ports().splash.hide();
        await versionChecked;
        return;
      }
      setBaseUrl(server);
      setToken(token);
      const registered = dispatch(checkIfLoggedTodayAndRegister());
      setSignedIn(true);
      const settled = dispatch(
        loadSettings(async () => {
          await dispatch(storedCargaCheck());
          // The check hides the splash on each of its outcomes; hiding again is harmless and
          // keeps a check that ended some other way from leaving the driver behind the splash.
          await ports().splash.hide();
        }),
      );
      await Promise.all([versionChecked, registered, settled]);
    },
);
