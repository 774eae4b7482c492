/*
 * Keeps the signed-in user, server address, app version and update notice in one slice. Each
 * handled action yields a new state object, and the selectors read the result through the `app`
 * key of the root state. Sign-in has no flag of its own here: it is derived from the token, so
 * login and logout switch it by setting or clearing that field.
 */
import { LOGIN_SUCCESS, LOGOUT } from '../api/actionTypes';

import type { AppAction } from './action';
import {
  CHANGE_LAST_LOGIN_DATE,
  CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL,
  UPDATE_SERVER,
  UPDATE_VERSION_SUCCESS,
} from './actionTypes';

export type AppState = {
  userName: string | null;
  token: string | null;
  server: string | null;
  version: string | null;
  lastLoginDate: string | null;
  needToUpdate: boolean;
  storeUrl: string | null;
};

export const appInitialState: AppState = {
  userName: null,
  token: null,
  server: null,
  version: null,
  lastLoginDate: null,
  needToUpdate: false,
  storeUrl: null,
};

export function appReducer(state: AppState = appInitialState, action: AppAction): AppState {
  switch (action.type) {
    case LOGIN_SUCCESS: {
      const { user, token, servidor } = action.payload;
      return { ...state, userName: user, token, server: servidor };
    }
    // Clearing `lastLoginDate` too means the daily access check no longer matches today and
    // registers again after the next login, even on the same day.
    case LOGOUT:
      // The server address outlives the sign-in so the next login opens prefilled.
      return { ...appInitialState, server: state.server };
    case UPDATE_SERVER:
      return { ...state, server: action.payload };
    case UPDATE_VERSION_SUCCESS:
      return { ...state, version: action.payload };
    case CHANGE_LAST_LOGIN_DATE:
      return { ...state, lastLoginDate: action.payload };
    case CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL: {
      const { needToUpdate, storeUrl } = action.payload;
      return { ...state, needToUpdate, storeUrl };
    }
    // Returning the same object tells readers that compare by reference that nothing changed.
    default:
      return state;
  }
}

type WithApp = { app: AppState };

export const selectApp = (state: WithApp) => state.app;
/**
 * The loose comparison counts an undefined token as signed out, just like null.
 */
export const selectIsSignedInStored = (state: WithApp) => state.app.token != null;
export const selectUserName = (state: WithApp) => state.app.userName;
export const selectServer = (state: WithApp) => state.app.server;
export const selectNeedToUpdate = (state: WithApp) => state.app.needToUpdate;
export const selectStoreUrl = (state: WithApp) => state.app.storeUrl;
