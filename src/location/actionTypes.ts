// Action types of position tracking.
export const SET_WATCH_ID = 'SET_WATCH_ID';
export const SET_INTERVAL_ID = 'SET_INTERVAL_ID';
export const COORDS_TO_SEND = 'COORDS_TO_SEND';
export const SET_USE_HIGH_ACCURACY = 'SET_USE_HIGH_ACCURACY';
export const DISTANCE_SUM = 'DISTANCE_SUM';
export const SAVE_LAST_COORDS = 'SAVE_LAST_COORDS';
