// The questionnaires as the server sends them, and what the phone keeps while answering one.

export type Alternativa = { codigo?: number; descricao?: string; complemento?: boolean };

/**
 * Each field is optional, so a reader must cope with an absent alternativas as well as an empty
 * list.
 */
export type Pergunta = {
  codigo?: number;
  descricao?: string;
  tipo?: string;
  isObrigatoria?: boolean;
  alternativas?: Alternativa[];
};

export type Questionario = {
  codigo?: number;
  tipo?: string;
  perguntas?: Pergunta[];
  /**
   * Fields not named above stay readable, but as unknown, so they must be narrowed before use.
   */
  [k: string]: unknown;
};

export type LocalImage = { uri: string; width?: number; height?: number; codigoPergunta?: number };

export type ImageToUpload = {
  codigoResposta?: number;
  uri: string;
  sent: boolean;
  from: number;
  to: number;
};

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
  /**
   * Convert before doing sums: if it holds the text '10', kminicial + 1 gives '101', not 11.
   */
  kminicial: number | string;
  tipoCarga: string;
  hideBackButtonAfterInit: boolean;
};
