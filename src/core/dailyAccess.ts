import { format } from 'date-fns/format';

import api from '../api/client';
import { operationReturning } from '../api/operation';
import { ports } from '../platform';
import { afterPaintWithin, PAINT_WAIT_MS } from '../platform/afterPaint';

import { action } from './action';
import { CHANGE_LAST_LOGIN_DATE, CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL } from './actionTypes';
import { now } from './dates';
import type { AppThunk } from './store';

/** Today in the phone's local time as day/month/year without leading zeros: "5/1/2026". */
export function dayStamp(date: Date): string {
  return format(date, 'd/M/yyyy');
}

/**
 * Registers the driver's first access of the day. A failure is only noted: `lastLoginDate`
 * stays, so the next launch or login tries again.
 */
export const checkIfLoggedTodayAndRegister = operationReturning(
  { name: 'checkIfLoggedTodayAndRegister', whenBusy: () => undefined, whenThrown: () => undefined },
  (): AppThunk => async (dispatch, getState) => {
    const today = dayStamp(now());
    if (today === getState().app.lastLoginDate) {
      // A later launch on the same day lifts the update notice; the stored-load check raises it
      // again when the store still asks for an update.
      dispatch(
        action(CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL, { needToUpdate: false, storeUrl: null }),
      );
      return;
    }
    // The home it comes with shows nothing of it: the request waits for that screen's paint.
    await afterPaintWithin(PAINT_WAIT_MS);
    try {
      await api.post('/acesso/registrar');
      dispatch(action(CHANGE_LAST_LOGIN_DATE, today));
    } catch (e) {
      ports().console.log(`checkIfLoggedTodayAndRegister POST acesso/registrar: ${String(e)}`);
    }
  },
);
