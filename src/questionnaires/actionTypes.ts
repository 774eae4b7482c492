// The questionnaire actions are numbered. Redux insists on text action types, so each number
// travels as "questionario/{n}"; the numbering itself is kept.
const numbered = (n: number) => `questionario/${n}` as const;

export const QuestionarioActions = {
  REPLACE_QUESTIONARIOS: numbered(0),
  CACHE_INIT_CARGA_PARAMS: numbered(1),
  SEND_QUESTIONNAIRE: numbered(2),
  SEND_QUESTIONNAIRE_SUCCESS: numbered(3),
  SEND_QUESTIONNAIRE_FAIL: numbered(4),
  REGISTER_LOCAL_IMAGE: numbered(5),
  REPLACE_LOCAL_IMAGES: numbered(6),
  SHOW_MODAL: numbered(7),
  HIDE_MODAL: numbered(8),
  RESET_STATE: numbered(9),
  SEND_IMAGES: numbered(10),
  SEND_IMAGES_SUCCESS: numbered(11),
  SEND_IMAGES_FAIL: numbered(12),
  REPLACE_IMAGES_TO_UPLOAD: numbered(13),
  GO_TO_NEXT_QUESTIONARIO: numbered(14),
  IMAGE_UPLOADED_SUCCESS: numbered(15),
  CHANGE_UPLOAD_PROGRESS: numbered(16),
  CACHE_BODY: numbered(17),
  TRY_SEND_QUESTIONNAIRE_AGAIN: numbered(18),
} as const;
