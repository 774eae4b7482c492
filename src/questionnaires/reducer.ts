import type { Action } from '../core/action';

export const ModalState = {
  SENDING: 0,
  ERROR: 1,
  IMAGE_SENDING: 2,
  IMAGE_ERROR: 3,
  GO_TO_NEXT_QUESTIONNAIRE: 4,
} as const;
export type ModalStateValue = (typeof ModalState)[keyof typeof ModalState];

export type Alternativa = { codigo?: number; descricao?: string; complemento?: boolean };
export type Pergunta = {
  codigo?: number;
  descricao?: string;
  tipo?: string;
  isObrigatoria?: boolean;
  alternativas?: Alternativa[];
};
export type Questionario = { codigo?: number; tipo?: string; perguntas?: Pergunta[]; [k: string]: unknown };

export type LocalImage = { uri: string; width?: number; height?: number; codigoPergunta?: number };
export type ImageToUpload = { codigoResposta?: number; uri: string; sent: boolean; from: number; to: number };

export type Resposta = Record<string, unknown>;

export type AnswersBody = {
  horaInicioPreenchimento: string;
  horaFimPreenchimento: string;
  data: string;
  tipoQuestionario: string;
  codigoCarro: number;
  codigoQuestionario: number;
  respostas: Resposta[];
};

export type InitCargaCachedParams = {
  cargaId: number;
  kminicial: number | string;
  tipoCarga: string;
  hideBackButtonAfterInit: boolean;
};

export type QuestionarioState = {
  questionarios: Questionario[];
  currentQuestionario: number;
  localImages: LocalImage[];
  imagesToUpload: ImageToUpload[];
  modal: { isVisible: boolean; state: ModalStateValue; errorMessage: string };
  cachedBody: AnswersBody;
  initCargaCachedParams: InitCargaCachedParams;
};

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
  initCargaCachedParams: { cargaId: 0, kminicial: 0, tipoCarga: '', hideBackButtonAfterInit: false },
};

export function questionarioReducer(
  state: QuestionarioState = questionarioInitialState,
  _action: Action,
): QuestionarioState {
  return state;
}

export const selectQuestionario = (state: { questionario: QuestionarioState }) =>
  state.questionario;
