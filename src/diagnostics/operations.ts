/*
 * Builds the two log actions: one carries an entry, one nothing.
 */
import { action } from '../core/action';

import { LOG_ADD, LOG_CLEAR } from './actionTypes';
import type { LogEntry } from './reducer';

export const add = (entry: LogEntry) => action(LOG_ADD, entry);
export const clear = () => action(LOG_CLEAR);
