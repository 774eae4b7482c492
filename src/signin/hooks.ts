/*
 * Binds the field selectors of both sign-in slices to `useAppSelector`: a component names one
 * field and gets that field's type.
 */
import { useAppSelector } from '../core/hooks';

import { selectInviteField, type InviteState } from './inviteReducer';
import { selectLoginField, type LoginState } from './loginReducer';

export const useLoginField = <F extends keyof LoginState>(field: F) =>
  useAppSelector((state) => selectLoginField(state, field));
export const useInviteField = <F extends keyof InviteState>(field: F) =>
  useAppSelector((state) => selectInviteField(state, field));
