/*
 * Gives the stop screens single values from the store. The stop's own fields go through
 * selectStop, so they fall back to the initial stop; progress flags and the feature switch come
 * from other slices.
 */
import type { RootState } from '../core/store';
import { selectStop } from './stopReducer';

// Small reads for the stop screens.
export const selectSelectedReason = (s: RootState) => selectStop(s).selectedReason;
export const selectObservation = (s: RootState) => selectStop(s).observation ?? '';
export const selectInitTimestamp = (s: RootState) => selectStop(s).initTimestamp;
export const selectFinishingStop = (s: RootState) => s.loading.finishingStop;
export const selectCancelingStop = (s: RootState) => s.loading.cancelingStop;
export const selectShowRegisterStop = (s: RootState) => s.settings.features.showRegisterStopButton;
