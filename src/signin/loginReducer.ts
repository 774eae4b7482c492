/*
 * Keeps the login form and the progress of a sign-in. The three field changes recompute
 * `buttonDisabled` from the state that already holds the new text, while a started or failed login
 * changes `loading` alone, so the typed fields remain for another try. A validated invitation also
 * writes here, which is how its server and user reach the form.
 */
import {
  LOGIN,
  LOGIN_FAILED,
  LOGIN_SUCCESS,
  PASSWORD_CHANGED,
  SERVER_CHANGED,
  SET_SERVER,
  USER_CHANGED,
} from '../api/actionTypes';
import type { AppAction } from '../core/action';

import { INVITE_VALIDATE_SUCCESS } from './actionTypes';

export type LoginState = {
  server: string;
  user: string;
  password: string;
  loading: boolean;
  buttonDisabled: boolean;
  showServerInput: boolean;
};

export const loginInitialState: LoginState = {
  server: '',
  user: '',
  password: '',
  loading: false,
  buttonDisabled: true,
  showServerInput: true,
};

// The password is not trimmed: a blank in it is part of the password.
const isButtonDisabled = (s: Pick<LoginState, 'server' | 'user' | 'password'>) =>
  !(s.server.trim() !== '' && s.user.trim() !== '' && s.password !== '');

export function loginReducer(state: LoginState = loginInitialState, action: AppAction): LoginState {
  switch (action.type) {
    case SET_SERVER:
      return { ...state, server: action.payload, showServerInput: false };
    case SERVER_CHANGED: {
      // The check needs the updated copy: with server and user filled, the first password
      // character enables the button at once, not one keystroke late.
      const next = { ...state, server: action.payload };
      return { ...next, buttonDisabled: isButtonDisabled(next) };
    }
    case USER_CHANGED: {
      const next = { ...state, user: action.payload };
      return { ...next, buttonDisabled: isButtonDisabled(next) };
    }
    case PASSWORD_CHANGED: {
      const next = { ...state, password: action.payload };
      return { ...next, buttonDisabled: isButtonDisabled(next) };
    }
    case LOGIN:
      return { ...state, loading: true };
    // The credentials are wiped and the button disabled to match; the server stays for the next
    // sign-in.
    case LOGIN_SUCCESS:
      return {
        ...state,
        loading: false,
        user: '',
        password: '',
        buttonDisabled: true,
        showServerInput: false,
      };
    case LOGIN_FAILED:
      return { ...state, loading: false };
    // Both values are replaced even when the invitation brought empty texts; the password is kept.
    case INVITE_VALIDATE_SUCCESS:
      return { ...state, server: action.payload.server, user: action.payload.user };
    default:
      return state;
  }
}

export const selectLogin = (state: { login: LoginState }) => state.login;
export const selectLoginField = <F extends keyof LoginState>(
  state: { login: LoginState },
  field: F,
) => state.login[field];

declare module '../core/store' {
  interface AppSlices {
    login: LoginState;
  }
}
