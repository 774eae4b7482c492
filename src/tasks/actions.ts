/*
 * Builds the plain actions that the task screens dispatch directly, with no request, lock or log
 * line in between. Work that talks to the server lives in thunks elsewhere; these creators only
 * pair a type with its payload.
 */
import { action } from '../core/action';
import { DELETE_PHOTO_SUCCESS, TAKE_PHOTO_FINISH, TAKE_PHOTO_INIT } from '../photos/actionTypes';
import type { Imagem } from '../photos/types';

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

export const finishTaskDelivery = ({ isSignature = false }: { isSignature?: boolean } = {}) =>
  action(FINISH_TASK_DELIVERY, isSignature);
export const hideFinishTaskDelivery = () => action(HIDE_FINISH_TASK_DELIVERY);
export const showQuestionnaireModal = () => action(SHOW_QUESTIONNAIRE_MODAL);
export const closeQuestionnaireModal = () => action(HIDE_QUESTIONNAIRE_MODAL);

export const takePhotoInit = () => action(TAKE_PHOTO_INIT);
export const takePhotoFinish = (imagem: Imagem) => action(TAKE_PHOTO_FINISH, imagem);
/**
 * Sends the success type at once, with no start or failure around it; the image is identified by
 * its `uri` alone.
 */
export const deletePhoto = (uri: string) => action(DELETE_PHOTO_SUCCESS, uri);

export const initNotDelivery = () => action(INIT_NOT_DELIVERY);
export const hideInitNotDelivery = () => action(HIDE_INIT_NOT_DELIVERY);
export const initChoiceNotDelivery = () => action(INIT_CHOICE_NOT_DELIVERY);
export const hideChoiceNotDelivery = () => action(HIDE_CHOICE_NOT_DELIVERY);
/**
 * Only the closing half is here, since opening this dialog needs the list of products as payload.
 */
export const hidePartialNotDelivery = () => action(HIDE_PARTIAL_NOT_DELIVERY);
