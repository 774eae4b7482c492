import type { AppAction } from '../core/action';

// `log` may be left out: such an entry is traced whatever it is about.
export type LogEntry = { log?: string; func: string; type: string; payload?: unknown };

export type LogState = { logs: LogEntry[] };

export const logInitialState: LogState = { logs: [] };

// Entries go to the console only: the slice stays empty whatever it receives, so nothing of
// the trace is ever kept on the phone. An already empty state is handed back as it is, so the
// saved tree does not look changed on every action.
export function logReducer(state: LogState = logInitialState, _action: AppAction): LogState {
  return Array.isArray(state?.logs) && state.logs.length === 0 ? state : { logs: [] };
}

export const selectLogs = (state: { log: LogState }) => state.log.logs;

declare module '../core/store' {
  interface AppSlices {
    log: LogState;
  }
}
