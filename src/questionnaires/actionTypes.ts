/*
 * Names every questionnaire action as a text constant and ties each to its payload in one union.
 * The constants keep their literal types, so checking an action's type narrows its payload.
 * Merging the union into the app-wide action map makes these actions known to code typed against
 * that map. Only the constants exist at run time.
 */
import type {
  AnswersBody,
  ImageToUpload,
  InitCargaCachedParams,
  LocalImage,
  Questionario,
} from './types';
// The questionnaire actions are numbered. Redux insists on text action types, so each number
// travels as "questionario/{n}"; the numbering itself is kept.

export const QuestionarioActions = {
  REPLACE_QUESTIONARIOS: 'questionario/0',
  CACHE_INIT_CARGA_PARAMS: 'questionario/1',
  SEND_QUESTIONNAIRE: 'questionario/2',
  SEND_QUESTIONNAIRE_SUCCESS: 'questionario/3',
  SEND_QUESTIONNAIRE_FAIL: 'questionario/4',
  REGISTER_LOCAL_IMAGE: 'questionario/5',
  REPLACE_LOCAL_IMAGES: 'questionario/6',
  SHOW_MODAL: 'questionario/7',
  HIDE_MODAL: 'questionario/8',
  RESET_STATE: 'questionario/9',
  SEND_IMAGES: 'questionario/10',
  SEND_IMAGES_SUCCESS: 'questionario/11',
  SEND_IMAGES_FAIL: 'questionario/12',
  REPLACE_IMAGES_TO_UPLOAD: 'questionario/13',
  GO_TO_NEXT_QUESTIONARIO: 'questionario/14',
  IMAGE_UPLOADED_SUCCESS: 'questionario/15',
  CHANGE_UPLOAD_PROGRESS: 'questionario/16',
  CACHE_BODY: 'questionario/17',
  TRY_SEND_QUESTIONNAIRE_AGAIN: 'questionario/18',
} as const;

/**
 * Lets the union below take its literal types from the table, so an action type is written down in
 * one place only.
 */
type Q = typeof QuestionarioActions;

/**
 * Both retries and the success actions carry no payload; what they need is already in the slice.
 * In the progress action loaded and total are optional, so a handler has to cope with either being
 * absent.
 */
export type QuestionarioAction =
  | { type: Q['REPLACE_QUESTIONARIOS']; payload: Questionario[] }
  | { type: Q['CACHE_INIT_CARGA_PARAMS']; payload: InitCargaCachedParams }
  | { type: Q['SEND_QUESTIONNAIRE'] }
  | { type: Q['SEND_QUESTIONNAIRE_SUCCESS'] }
  | { type: Q['SEND_QUESTIONNAIRE_FAIL']; payload: string }
  | { type: Q['REGISTER_LOCAL_IMAGE']; payload: LocalImage }
  | { type: Q['REPLACE_LOCAL_IMAGES']; payload: LocalImage[] }
  | { type: Q['SHOW_MODAL'] }
  | { type: Q['HIDE_MODAL'] }
  | { type: Q['RESET_STATE'] }
  | { type: Q['SEND_IMAGES'] }
  | { type: Q['SEND_IMAGES_SUCCESS'] }
  | { type: Q['SEND_IMAGES_FAIL']; payload: string }
  | { type: Q['REPLACE_IMAGES_TO_UPLOAD']; payload: ImageToUpload[] }
  | { type: Q['GO_TO_NEXT_QUESTIONARIO'] }
  | { type: Q['IMAGE_UPLOADED_SUCCESS']; payload: { uri: string } }
  | { type: Q['CHANGE_UPLOAD_PROGRESS']; payload: { uri: string; loaded?: number; total?: number } }
  | { type: Q['CACHE_BODY']; payload: AnswersBody }
  | { type: Q['TRY_SEND_QUESTIONNAIRE_AGAIN'] };

/**
 * Interface merging: the path must resolve to the module that declares AppActions, or the entry is
 * not added to it.
 */
declare module '../core/action' {
  interface AppActions {
    /**
     * The key only has to be unique in the map; reusing it with another type is a compile error.
     */
    questionnaires: QuestionarioAction;
  }
}
