import type { Action } from '../core/action';
import { action } from '../core/action';
import { LOG_ADD, LOG_CLEAR } from './actionTypes';
import type { LogEntry } from './reducer';

export const add = (entry: LogEntry): Action<LogEntry> => action(LOG_ADD, entry);
export const clear = (): Action => action(LOG_CLEAR);
