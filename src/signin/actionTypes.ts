// Action types of the invitation by phone number.
export const INVITE_DDD_CHANGED = 'invite_ddd_changed';
export const INVITE_NUMBER_CHANGED = 'invite_number_changed';
export const INVITE_VALIDATE = 'invite_validate';
export const INVITE_VALIDATE_SUCCESS = 'invite_validate_success';
export const INVITE_VALIDATE_FAIL = 'invite_validate_fail';

/**
 * Success carries the server and user that the login slice copies; failure carries no reason.
 */
export type SigninAction =
  | { type: typeof INVITE_DDD_CHANGED; payload: string }
  | { type: typeof INVITE_NUMBER_CHANGED; payload: string }
  | { type: typeof INVITE_VALIDATE }
  | { type: typeof INVITE_VALIDATE_SUCCESS; payload: { server: string; user: string } }
  | { type: typeof INVITE_VALIDATE_FAIL };

/**
 * Declaration merging adds these actions to `AppActions`; it exists for the type checker and
 * leaves nothing at run time.
 */
declare module '../core/action' {
  interface AppActions {
    signin: SigninAction;
  }
}
