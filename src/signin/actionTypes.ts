// Action types of the invitation by phone number.
export const INVITE_DDD_CHANGED = 'invite_ddd_changed';
export const INVITE_NUMBER_CHANGED = 'invite_number_changed';
export const INVITE_VALIDATE = 'invite_validate';
export const INVITE_VALIDATE_SUCCESS = 'invite_validate_success';
export const INVITE_VALIDATE_FAIL = 'invite_validate_fail';
