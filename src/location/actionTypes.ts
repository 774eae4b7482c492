import type { Posicao } from '../core/records';
// Action types of position tracking.
export const SET_WATCH_ID = 'SET_WATCH_ID';
export const SET_INTERVAL_ID = 'SET_INTERVAL_ID';
export const COORDS_TO_SEND = 'COORDS_TO_SEND';
/** one position joins the end of the queue */
export const COORD_QUEUED = 'COORD_QUEUED';
/** the server took these positions, the first of the queue: they leave it */
export const COORDS_SENT = 'COORDS_SENT';
export const SET_USE_HIGH_ACCURACY = 'SET_USE_HIGH_ACCURACY';
export const DISTANCE_SUM = 'DISTANCE_SUM';
export const SAVE_LAST_COORDS = 'SAVE_LAST_COORDS';

export type LocationAction =
  | { type: typeof SET_WATCH_ID; payload: number | null }
  | { type: typeof SET_INTERVAL_ID; payload: number | null }
  | { type: typeof COORDS_TO_SEND; payload: readonly Posicao[] }
  | { type: typeof COORD_QUEUED; payload: Posicao }
  | { type: typeof COORDS_SENT; payload: readonly Posicao[] }
  | { type: typeof SET_USE_HIGH_ACCURACY; payload: boolean }
  | { type: typeof DISTANCE_SUM; payload: number }
  | { type: typeof SAVE_LAST_COORDS; payload: Posicao };

declare module '../core/action' {
  interface AppActions {
    location: LocationAction;
  }
}
