/*
 * Keeps the questionnaire slice: the pending list and the position in it, the photos, the
 * submission dialog and the data needed for retries. Photos gather in `localImages` while the form
 * is filled in; once the answers are stored, the thunks replace that list with `imagesToUpload`,
 * whose entries then receive progress and `sent` updates. The dialog moves from sending to photos
 * to success, with an error state for each of the two sending steps. Updates return new objects,
 * which is what lets the selectors and hooks notice a change.
 */
import { createSelector } from 'reselect';

import type { AppAction } from '../core/action';

import { QuestionarioActions } from './actionTypes';
import type {
  AnswersBody,
  ImageToUpload,
  InitCargaCachedParams,
  LocalImage,
  Questionario,
} from './types';

/**
 * `restoreQuestionario` accepts these numbers from saved state, so giving one a new meaning would
 * also change what older saved states show.
 */
export const ModalState = {
  SENDING: 0,
  ERROR: 1,
  IMAGE_SENDING: 2,
  IMAGE_ERROR: 3,
  GO_TO_NEXT_QUESTIONNAIRE: 4,
} as const;
export type ModalStateValue = (typeof ModalState)[keyof typeof ModalState];

export type QuestionarioState = {
  questionarios: Questionario[];
  /**
   * An index into `questionarios`, starting at 0. With two questionnaires, 2 means none is left.
   */
  currentQuestionario: number;
  localImages: LocalImage[];
  /**
   * Sent entries stay in the list, flagged, until the next submission replaces it; a retry relies
   * on those flags.
   */
  imagesToUpload: ImageToUpload[];
  /**
   * `errorMessage` keeps its last text after a retry starts, so it means something only in the
   * error states.
   */
  modal: { isVisible: boolean; state: ModalStateValue; errorMessage: string };
  /**
   * The body of the latest attempt. The retry posts it again as it is, so the times stay those of
   * the first try.
   */
  cachedBody: AnswersBody;
  /**
   * Arguments of the load start that waits for the questionnaires; `afterImages` passes them on
   * after the last one.
   */
  initCargaCachedParams: InitCargaCachedParams;
};

/**
 * Also put back after a success, so no answers linger in the state.
 */
export const cachedBodyInitial: AnswersBody = {
  horaInicioPreenchimento: '',
  horaFimPreenchimento: '',
  data: '',
  tipoQuestionario: '',
  codigoCarro: 0,
  codigoQuestionario: 0,
  respostas: [],
};

export const questionarioInitialState: QuestionarioState = {
  questionarios: [],
  currentQuestionario: 0,
  localImages: [],
  imagesToUpload: [],
  modal: { isVisible: false, state: ModalState.SENDING, errorMessage: '' },
  cachedBody: cachedBodyInitial,
  initCargaCachedParams: {
    cargaId: 0,
    kminicial: 0,
    tipoCarga: '',
    hideBackButtonAfterInit: false,
  },
};

/**
 * Merges only the fields given: `{ isVisible: false }` leaves `state` and `errorMessage` as they
 * were.
 */
const withModal = (state: QuestionarioState, modal: Partial<QuestionarioState['modal']>) => ({
  ...state,
  modal: { ...state.modal, ...modal },
});

/**
 * The address is the key: each entry with this `uri` is changed, and an unknown one leaves the
 * entries as they are.
 */
const updateUploads = (
  state: QuestionarioState,
  uri: string,
  change: (image: ImageToUpload) => ImageToUpload,
): QuestionarioState => ({
  ...state,
  imagesToUpload: state.imagesToUpload.map((image) => (image.uri === uri ? change(image) : image)),
});

export function questionarioReducer(
  state: QuestionarioState = questionarioInitialState,
  action: AppAction,
): QuestionarioState {
  switch (action.type) {
    case QuestionarioActions.REPLACE_QUESTIONARIOS:
      return { ...state, questionarios: action.payload };
    case QuestionarioActions.CACHE_INIT_CARGA_PARAMS:
      return { ...state, initCargaCachedParams: action.payload };
    case QuestionarioActions.SEND_QUESTIONNAIRE:
      // Sets both fields because the dialog may still be closed. The retry below changes only
      // `state`, as it starts from the open dialog.
      return withModal(state, { isVisible: true, state: ModalState.SENDING });
    case QuestionarioActions.SEND_QUESTIONNAIRE_SUCCESS:
      // Dispatched when further questionnaires remain. After the last one the slice isn't cleared
      // here but by `RESET_STATE` or by what follows the load start.
      return {
        ...withModal(state, { state: ModalState.GO_TO_NEXT_QUESTIONNAIRE }),
        cachedBody: cachedBodyInitial,
      };
    case QuestionarioActions.SEND_QUESTIONNAIRE_FAIL:
      return withModal(state, { state: ModalState.ERROR, errorMessage: action.payload });
    case QuestionarioActions.REGISTER_LOCAL_IMAGE:
      return { ...state, localImages: [...state.localImages, action.payload] };
    case QuestionarioActions.REPLACE_LOCAL_IMAGES:
      return { ...state, localImages: action.payload };
    case QuestionarioActions.SHOW_MODAL:
      return withModal(state, { isVisible: true });
    case QuestionarioActions.HIDE_MODAL:
      return withModal(state, { isVisible: false });
    case QuestionarioActions.RESET_STATE:
      // Drops everything at once, including pending photos and the cached load arguments, so it
      // must come after they have been used.
      return questionarioInitialState;
    case QuestionarioActions.SEND_IMAGES:
      return withModal(state, { state: ModalState.IMAGE_SENDING });
    case QuestionarioActions.SEND_IMAGES_SUCCESS:
      // Shows the same success state as above but leaves `cachedBody` alone.
      return withModal(state, { state: ModalState.GO_TO_NEXT_QUESTIONNAIRE });
    case QuestionarioActions.SEND_IMAGES_FAIL:
      return withModal(state, {
        state: ModalState.IMAGE_ERROR,
        errorMessage: action.payload,
      });
    case QuestionarioActions.REPLACE_IMAGES_TO_UPLOAD:
      return { ...state, imagesToUpload: action.payload };
    case QuestionarioActions.GO_TO_NEXT_QUESTIONARIO:
      // Hides the dialog and advances in one update, so the next form never appears underneath the
      // old success message.
      return {
        ...withModal(state, { isVisible: false }),
        currentQuestionario: state.currentQuestionario + 1,
      };
    case QuestionarioActions.IMAGE_UPLOADED_SUCCESS:
      return updateUploads(state, action.payload.uri, (image) => ({ ...image, sent: true }));
    case QuestionarioActions.CHANGE_UPLOAD_PROGRESS: {
      const { uri, loaded, total } = action.payload;
      // `??` keeps the old number only for null or undefined; a reported 0 is stored.
      return updateUploads(state, uri, (image) => ({
        ...image,
        from: loaded ?? image.from,
        to: total ?? image.to,
      }));
    }
    case QuestionarioActions.CACHE_BODY:
      return { ...state, cachedBody: action.payload };
    case QuestionarioActions.TRY_SEND_QUESTIONNAIRE_AGAIN:
      return withModal(state, { state: ModalState.SENDING });
    default:
      return state;
  }
}

/**
 * The selectors ask for no more than this slice, so they work on any state that contains it.
 */
type WithQuestionario = { questionario: QuestionarioState };

export const selectQuestionario = (state: WithQuestionario) => state.questionario;
export const selectQuestionarios = (state: WithQuestionario) => state.questionario.questionarios;
/**
 * Gives the position; `selectCurrentQuestionario` below gives the questionnaire found there.
 */
export const selectCurrentQuestionarioIndex = (state: WithQuestionario) =>
  state.questionario.currentQuestionario;
export const selectQuestionarioModal = (state: WithQuestionario) => state.questionario.modal;
export const selectLocalImages = (state: WithQuestionario) => state.questionario.localImages;
export const selectImagesToUpload = (state: WithQuestionario) => state.questionario.imagesToUpload;
export const selectInitCargaCachedParams = (state: WithQuestionario) =>
  state.questionario.initCargaCachedParams;

/** The questionnaire being answered; undefined once every one was answered. */
export const selectCurrentQuestionario = createSelector(
  [selectQuestionarios, selectCurrentQuestionarioIndex],
  (questionarios, index): Questionario | undefined => questionarios[index],
);

/** The pictures taken for one question. */
export const selectLocalImagesOfPergunta = createSelector(
  [
    selectLocalImages,
    (_state: WithQuestionario, codigoPergunta: number | undefined) => codigoPergunta,
  ],
  (images, codigoPergunta): LocalImage[] =>
    images.filter((image) => image.codigoPergunta === codigoPergunta),
);

/**
 * Adds the slice to the store's type by declaration merging, at compile time only.
 */
declare module '../core/store' {
  interface AppSlices {
    questionario: QuestionarioState;
  }
}
