import type { RootState } from '../core/store';

// Small reads for the sign-in screens: each returns one stored value, so a screen redraws only
// when what it shows changes.
export const selectLoginServer = (s: RootState) => s.login.server;
export const selectLoginUser = (s: RootState) => s.login.user;
export const selectLoginPassword = (s: RootState) => s.login.password;
export const selectLoginBusy = (s: RootState) => s.login.loading;
export const selectLoginButtonDisabled = (s: RootState) => s.login.buttonDisabled;
export const selectShowServerInput = (s: RootState) => s.login.showServerInput;

export const selectStoredServer = (s: RootState) => s.app.server;

export const selectInviteDdd = (s: RootState) => s.invite.ddd;
export const selectInviteNumber = (s: RootState) => s.invite.number;
export const selectInviteBusy = (s: RootState) => s.invite.loading;
export const selectInviteButtonDisabled = (s: RootState) => s.invite.buttonDisabled;
