/*
 * Keeps the invitation form: the two typed texts, whether the button is disabled, and whether a
 * validation is running. A field change recomputes the button from the new text and the other
 * stored one; the validate actions touch `loading` alone, so the typed number survives either
 * outcome.
 */
import type { AppAction } from '../core/action';

import {
  INVITE_DDD_CHANGED,
  INVITE_NUMBER_CHANGED,
  INVITE_VALIDATE,
  INVITE_VALIDATE_FAIL,
  INVITE_VALIDATE_SUCCESS,
} from './actionTypes';

export type InviteState = {
  ddd: string;
  number: string;
  buttonDisabled: boolean;
  loading: boolean;
};

export const inviteInitialState: InviteState = {
  ddd: '',
  number: '',
  buttonDisabled: true,
  loading: false,
};

/**
 * Blanks count as empty here, yet the state keeps the text as typed: ' ' is stored as ' ' and
 * still disables the button.
 */
const disabled = (ddd: string, number: string) => ddd.trim() === '' || number.trim() === '';

export function inviteReducer(
  state: InviteState = inviteInitialState,
  action: AppAction,
): InviteState {
  switch (action.type) {
    case INVITE_DDD_CHANGED: {
      const ddd = action.payload;
      return { ...state, ddd, buttonDisabled: disabled(ddd, state.number) };
    }
    case INVITE_NUMBER_CHANGED: {
      const number = action.payload;
      return { ...state, number, buttonDisabled: disabled(state.ddd, number) };
    }
    case INVITE_VALIDATE:
      return { ...state, loading: true };
    case INVITE_VALIDATE_SUCCESS:
    case INVITE_VALIDATE_FAIL:
      return { ...state, loading: false };
    default:
      return state;
  }
}

export const selectInvite = (state: { invite: InviteState }) => state.invite;
export const selectInviteField = <F extends keyof InviteState>(
  state: { invite: InviteState },
  field: F,
) => state.invite[field];

declare module '../core/store' {
  interface AppSlices {
    invite: InviteState;
  }
}
