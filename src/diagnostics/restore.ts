/*
 * Restores the log slice from saved data through the shared guards, reading `logs` as a list of
 * records.
 */
import { listWhere, recordAs, restoreSlice, type Restored } from '../core/guards';

import type { LogEntry, LogState } from './reducer';

export function restoreLog(saved: unknown, initial: LogState): Restored<LogState> {
  return restoreSlice('log', saved, initial, { logs: listWhere(recordAs<LogEntry>()) });
}
