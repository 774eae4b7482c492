import type { LogEntry } from './reducer';
// Action types of the app's event log.
export const LOG_ADD = 'LOG_ADD';
export const LOG_CLEAR = 'LOG_CLEAR';

export type DiagnosticsAction =
  { type: typeof LOG_ADD; payload: LogEntry } | { type: typeof LOG_CLEAR };

declare module '../core/action' {
  interface AppActions {
    diagnostics: DiagnosticsAction;
  }
}
