/*
 * Rebuilds the slice from saved data field by field, so a value of the wrong type falls back to
 * `initial` and its path is reported.
 */
import type { AppState } from './appReducer';
import { flag, restoreSlice, textOrNull, type Restored } from './guards';

export function restoreApp(saved: unknown, initial: AppState): Restored<AppState> {
  return restoreSlice('app', saved, initial, {
    userName: textOrNull,
    token: textOrNull,
    server: textOrNull,
    version: textOrNull,
    lastLoginDate: textOrNull,
    needToUpdate: flag,
    storeUrl: textOrNull,
  });
}
