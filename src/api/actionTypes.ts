// Action types of the login form, sign-in and server settings.
export const SET_SERVER = 'SET_SERVER';
export const SERVER_CHANGED = 'SERVER_CHANGED';
export const USER_CHANGED = 'USER_CHANGED';
export const PASSWORD_CHANGED = 'PASSWORD_CHANGED';
export const LOGIN = 'LOGIN';
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
export const LOGIN_FAILED = 'LOGIN_FAILED';
export const LOGOUT = 'LOGOUT';
export const SETTINGS_LOAD = 'SETTINGS_LOAD';
export const SETTINGS_LOAD_SUCCESS = 'SETTINGS_LOAD_SUCCESS';
export const SETTINGS_LOAD_FAILURE = 'SETTINGS_LOAD_FAILURE';

export type ApiAction =
  | { type: typeof SET_SERVER; payload: string }
  | { type: typeof SERVER_CHANGED; payload: string }
  | { type: typeof USER_CHANGED; payload: string }
  | { type: typeof PASSWORD_CHANGED; payload: string }
  | { type: typeof LOGIN }
  | { type: typeof LOGIN_SUCCESS; payload: { user: string; servidor: string; token: string } }
  | { type: typeof LOGIN_FAILED }
  | { type: typeof LOGOUT }
  | { type: typeof SETTINGS_LOAD }
  // The server's answer as it came: the slice rebuilds each record from its defaults.
  | { type: typeof SETTINGS_LOAD_SUCCESS; payload: unknown }
  | { type: typeof SETTINGS_LOAD_FAILURE };
