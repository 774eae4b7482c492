// Action types of stops.
export const INIT_STOP = 'INIT_STOP';
export const FINISH_STOP = 'FINISH_STOP';
export const SET_INITING_STOP = 'SET_INITING_STOP';
export const SET_FINISHING_STOP = 'SET_FINISHING_STOP';
export const SET_CANCELING_STOP = 'SET_CANCELING_STOP';
export const SET_SELECTED_REASON = 'SET_SELECTED_REASON';
export const SET_OBSERVATION = 'SET_OBSERVATION';
/**
 * Carries the time of a start whose answer is still awaited, in milliseconds; the type allows null
 * for no such start.
 */
export const STOP_START_SENT = 'STOP_START_SENT';
/**
 * Carries the elapsed text sent with the finish, such as 00:05:00, so a repeat can send the same
 * one.
 */
export const STOP_FINISH_SENT = 'STOP_FINISH_SENT';

export type StopsAction =
  | { type: typeof INIT_STOP; payload: { stopId?: number; initTimestamp: number } }
  | { type: typeof FINISH_STOP }
  | { type: typeof SET_INITING_STOP; payload: boolean }
  | { type: typeof SET_FINISHING_STOP; payload: boolean }
  | { type: typeof SET_CANCELING_STOP; payload: boolean }
  | { type: typeof SET_SELECTED_REASON; payload: number }
  | { type: typeof SET_OBSERVATION; payload: string }
  | { type: typeof STOP_START_SENT; payload: number | null }
  | { type: typeof STOP_FINISH_SENT; payload: string | null };

/**
 * Merges these actions into the app-wide interface, so the core needs no import from stops.
 */
declare module '../core/action' {
  interface AppActions {
    stops: StopsAction;
  }
}
