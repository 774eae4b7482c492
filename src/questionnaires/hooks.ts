/*
 * Binds the slice selectors to `useAppSelector`, so a component such as `SubmissionDialog` renders
 * again only when the piece it reads changes and needn't know the state's layout.
 */
import { useAppSelector } from '../core/hooks';

import {
  selectCurrentQuestionarioIndex,
  selectImagesToUpload,
  selectLocalImages,
  selectQuestionarioModal,
  selectQuestionarios,
} from './reducer';

export const useQuestionarios = () => useAppSelector(selectQuestionarios);
export const useCurrentQuestionarioIndex = () => useAppSelector(selectCurrentQuestionarioIndex);
export const useQuestionarioModal = () => useAppSelector(selectQuestionarioModal);
export const useLocalImages = () => useAppSelector(selectLocalImages);
export const useImagesToUpload = () => useAppSelector(selectImagesToUpload);
