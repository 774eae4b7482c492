import { action, type Action } from '../core/action';
import { DELETE_PHOTO_SUCCESS, TAKE_PHOTO_FINISH, TAKE_PHOTO_INIT } from '../photos/actionTypes';
import type { Imagem } from '../photos/reducer';
import {
  FINISH_TASK_DELIVERY,
  HIDE_CHOICE_NOT_DELIVERY,
  HIDE_FINISH_TASK_DELIVERY,
  HIDE_INIT_NOT_DELIVERY,
  HIDE_PARTIAL_NOT_DELIVERY,
  HIDE_QUESTIONNAIRE_MODAL,
  INIT_CHOICE_NOT_DELIVERY,
  INIT_NOT_DELIVERY,
  SHOW_QUESTIONNAIRE_MODAL,
} from './actionTypes';

// Plain actions of the task screens: dialogs, the questionnaire and the image registry.

export const finishTaskDelivery = ({
  isSignature = false,
}: { isSignature?: boolean } = {}): Action<boolean> => action(FINISH_TASK_DELIVERY, isSignature);
export const hideFinishTaskDelivery = (): Action => action(HIDE_FINISH_TASK_DELIVERY);
export const showQuestionnaireModal = (): Action => action(SHOW_QUESTIONNAIRE_MODAL);
export const closeQuestionnaireModal = (): Action => action(HIDE_QUESTIONNAIRE_MODAL);

export const takePhotoInit = (): Action => action(TAKE_PHOTO_INIT);
export const takePhotoFinish = (imagem: Imagem): Action<Imagem> =>
  action(TAKE_PHOTO_FINISH, imagem);
export const deletePhoto = (uri: string): Action<string> => action(DELETE_PHOTO_SUCCESS, uri);

export const initNotDelivery = (): Action => action(INIT_NOT_DELIVERY);
export const hideInitNotDelivery = (): Action => action(HIDE_INIT_NOT_DELIVERY);
export const initChoiceNotDelivery = (): Action => action(INIT_CHOICE_NOT_DELIVERY);
export const hideChoiceNotDelivery = (): Action => action(HIDE_CHOICE_NOT_DELIVERY);
export const hidePartialNotDelivery = (): Action => action(HIDE_PARTIAL_NOT_DELIVERY);
