// Action types of the sign-in and the app slice.
export const UPDATE_SERVER = 'UPDATE_SERVER';
export const UPDATE_VERSION = 'UPDATE_VERSION';
export const UPDATE_VERSION_SUCCESS = 'UPDATE_VERSION_SUCCESS';
export const CHANGE_LAST_LOGIN_DATE = 'CHANGE_LAST_LOGIN_DATE';
export const CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL = 'CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL';
export const RESTORE_STATE = 'RESTORE_STATE';

export type CoreAction =
  | { type: typeof UPDATE_SERVER; payload: string }
  | { type: typeof UPDATE_VERSION }
  | { type: typeof UPDATE_VERSION_SUCCESS; payload: string }
  | { type: typeof CHANGE_LAST_LOGIN_DATE; payload: string }
  | {
      type: typeof CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL;
      payload: { needToUpdate: boolean; storeUrl: string | null };
    }
  // What was read back from the phone: checked slice by slice when it is applied.
  | { type: typeof RESTORE_STATE; payload: unknown };
