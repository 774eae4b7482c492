/*
 * Plain reads of the questionnaire slice, typed on the full `RootState`.
 */
import type { RootState } from '../core/store';

export const selectQuestionarios = (s: RootState) => s.questionario.questionarios;
/**
 * Returns the index, unlike the selector of the same name in reducer.ts, which returns the
 * questionnaire itself.
 */
export const selectCurrentQuestionario = (s: RootState) => s.questionario.currentQuestionario;
export const selectLocalImages = (s: RootState) => s.questionario.localImages;
export const selectImagesToUpload = (s: RootState) => s.questionario.imagesToUpload;
export const selectSubmissionModal = (s: RootState) => s.questionario.modal;
