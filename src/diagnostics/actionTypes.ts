// Action types of the app's event log.
export const LOG_ADD = 'LOG_ADD';
export const LOG_CLEAR = 'LOG_CLEAR';
