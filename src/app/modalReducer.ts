/*
 * Records which dialogs are open, so that any screen can open or close one by dispatching an
 * action. Besides the explicit show and hide actions, the actions that start the work confirmed in
 * a dialog also close it; several of them raise a busy flag in the loading reducer during the same
 * dispatch. Each handled action copies the slice, and any other returns it untouched.
 */
import type { AppAction } from '../core/action';
import type { ModalFlag } from '../core/hooks';
import {
  FINISH_CARGA,
  FINISH_CARGA_WITHOUT_CONNECTION,
  HIDE_FINISH_CARGA,
  HIDE_INIT_CARGA,
  INIT_CARGA,
  SHOW_FINISH_CARGA,
  SHOW_INIT_CARGA,
} from '../loads/actionTypes';
import {
  FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS,
  FINISH_TASK_DELIVERY,
  FINISH_TASK_NOT_DELIVERY,
  HIDE_CHOICE_NOT_DELIVERY,
  HIDE_FINISH_TASK_DELIVERY,
  HIDE_INIT_NOT_DELIVERY,
  HIDE_PARTIAL_NOT_DELIVERY,
  HIDE_QUESTIONNAIRE_MODAL,
  INIT_CHOICE_NOT_DELIVERY,
  INIT_NOT_DELIVERY,
  INIT_PARTIAL_NOT_DELIVERY,
  SHOW_QUESTIONNAIRE_MODAL,
} from '../tasks/actionTypes';

/**
 * Apart from the start dialog, an entry says only that its dialog is open, not which task or
 * product it concerns.
 */
export type ModalState = {
  /** number of the load whose start dialog is open; 0 when closed */
  modalInitCarga: number;
  modalFinishCarga: boolean;
  modalInitNotDelivery: boolean;
  modalInitChoiceNotDelivery: boolean;
  modalInitPartialNotDelivery: boolean;
  modalFinishTask: boolean;
  /**
   * Set together with modalFinishTask from the payload of the opening action, and cleared with it.
   */
  isModalSignature: boolean;
  modalQuestionnaire: boolean;
};

export const modalInitialState: ModalState = {
  modalInitCarga: 0,
  modalFinishCarga: false,
  modalInitNotDelivery: false,
  modalInitChoiceNotDelivery: false,
  modalInitPartialNotDelivery: false,
  modalFinishTask: false,
  isModalSignature: false,
  modalQuestionnaire: false,
};

export function modalReducer(state: ModalState = modalInitialState, action: AppAction): ModalState {
  switch (action.type) {
    case SHOW_INIT_CARGA:
      return { ...state, modalInitCarga: action.payload.cargaId };
    // Starting the load closes its dialog just as dismissing it does; 0 then marks it closed, so a
    // load numbered 0 could not be shown as open.
    case HIDE_INIT_CARGA:
    case INIT_CARGA:
      return { ...state, modalInitCarga: 0 };
    case SHOW_FINISH_CARGA:
      return { ...state, modalFinishCarga: true };
    case HIDE_FINISH_CARGA:
    case FINISH_CARGA:
    case FINISH_CARGA_WITHOUT_CONNECTION:
      return { ...state, modalFinishCarga: false };
    // The three non-delivery dialogs are exclusive: opening one closes the other two.
    case INIT_NOT_DELIVERY:
      return {
        ...state,
        modalInitNotDelivery: true,
        modalInitChoiceNotDelivery: false,
        modalInitPartialNotDelivery: false,
      };
    case HIDE_INIT_NOT_DELIVERY:
      return { ...state, modalInitNotDelivery: false };
    case INIT_CHOICE_NOT_DELIVERY:
      return {
        ...state,
        modalInitChoiceNotDelivery: true,
        modalInitNotDelivery: false,
        modalInitPartialNotDelivery: false,
      };
    case HIDE_CHOICE_NOT_DELIVERY:
      return { ...state, modalInitChoiceNotDelivery: false };
    case INIT_PARTIAL_NOT_DELIVERY:
      return {
        ...state,
        modalInitPartialNotDelivery: true,
        modalInitNotDelivery: false,
        modalInitChoiceNotDelivery: false,
      };
    // Leaves modalInitPartialNotDelivery alone: that dialog closes through its own two actions
    // below, or when one of the other two opens.
    case FINISH_TASK_NOT_DELIVERY:
      return { ...state, modalInitNotDelivery: false, modalInitChoiceNotDelivery: false };
    // Only a hide or a success closes the partial dialog here; a failure has no case, so the
    // dialog stays open.
    case HIDE_PARTIAL_NOT_DELIVERY:
    case FINISH_PRODUCT_NOT_DELIVERY_PARTIAL_SUCCESS:
      return { ...state, modalInitPartialNotDelivery: false };
    // Despite its name this action opens the finishing dialog; HIDE_FINISH_TASK_DELIVERY is what
    // closes it.
    case FINISH_TASK_DELIVERY:
      return { ...state, modalFinishTask: true, isModalSignature: action.payload };
    case HIDE_FINISH_TASK_DELIVERY:
      return { ...state, modalFinishTask: false, isModalSignature: false };
    case SHOW_QUESTIONNAIRE_MODAL:
      return { ...state, modalQuestionnaire: true };
    case HIDE_QUESTIONNAIRE_MODAL:
      return { ...state, modalQuestionnaire: false };
    // Returning the same object matters because every action in the app passes through here, and
    // combineReducers compares references to tell whether a slice changed.
    default:
      return state;
  }
}

export const selectModal = (state: { modal: ModalState }) => state.modal;
/** One dialog's entry: a flag, or for the start dialog the number of its load (0 when closed). */
export const selectModalFlag = <F extends ModalFlag>(state: { modal: ModalState }, flag: F) =>
  state.modal[flag];

declare module '../core/store' {
  interface AppSlices {
    modal: ModalState;
  }
}
