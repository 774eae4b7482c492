/*
 * Holds the rules of the questionnaire form, from the questions to the answers in the request
 * body. `getUseFormInitialState` makes one entry per question, `getValidationErrors` checks the
 * entries, and `buildRespostas` turns the answered ones into what is sent. The question's `tipo`
 * is copied into its entry and steers each step, so the later functions need no access to the
 * questions.
 */
import type { Alternativa, Pergunta, Resposta } from './types';

/** Yes/no answers: the state keeps the number, the server gets the first letter of the name. */
export const Options = { Branco: 0, Sim: 1, Nao: 2 } as const;
export type OptionValue = (typeof Options)[keyof typeof Options];

/**
 * A type outside this list passes validation and sends nothing, so a new type needs a case in both
 * `errorOf` and `answerOf`.
 */
export const tiposPergunta = {
  LOGICA: 'LOGI',
  LIVRE: 'LIVR',
  NUMERICA: 'NUME',
  MULTIPLA_ESCOLHA: 'MESC',
} as const;

export type FormEntry = {
  /**
   * An `Options` number for yes/no questions, the code of the chosen alternative for multiple
   * choice, and otherwise what was typed.
   */
  valor: unknown;
  tipo?: string;
  isObrigatoria?: boolean;
  alternativas?: Alternativa[];
  comentario?: string;
  /**
   * Sent only when the chosen alternative has a `complemento` of its own.
   */
  complemento?: string;
};

/** One entry per question, keyed by the question's code. */
export type FormState = Record<string, FormEntry>;

/**
 * Null, undefined or anything that isn't an array gives an empty form. If two questions share a
 * code, the later one replaces the earlier.
 */
export function getUseFormInitialState(perguntas?: Pergunta[] | null): FormState {
  const state: FormState = {};
  for (const pergunta of Array.isArray(perguntas) ? perguntas : []) {
    state[String(pergunta.codigo)] = {
      valor: pergunta.tipo === tiposPergunta.LOGICA ? Options.Branco : null,
      tipo: pergunta.tipo,
      isObrigatoria: pergunta.isObrigatoria,
      alternativas: pergunta.alternativas,
    };
  }
  return state;
}

/**
 * Used for required free text, where spaces alone don't count as an answer. `isUnanswered` uses
 * the stricter `isEmptyText`, so "  " in an optional question is still sent.
 */
const isBlankText = (v: unknown) =>
  v === null || v === undefined || (typeof v === 'string' && v.trim() === '');
const isEmptyText = (v: unknown) => v === null || v === undefined || v === '';
const isBranco = (v: unknown) => v === null || v === undefined || v === Options.Branco;
/**
 * Whole unsigned numbers: "12" passes, while "-1", "1.5" and " 3" fail.
 */
const DIGITS = /^[0-9]+$/;

function errorOf(entry: FormEntry): string | null {
  const required = entry.isObrigatoria === true;
  switch (entry.tipo) {
    case tiposPergunta.LOGICA:
      return required && isBranco(entry.valor) ? 'Escolha uma opção válida!' : null;
    case tiposPergunta.LIVRE:
      return required && isBlankText(entry.valor) ? 'Campo obrigatório!' : null;
    case tiposPergunta.NUMERICA:
      // Must come before the digit test: `String(null)` is "null", which would turn an empty
      // optional question into an error.
      if (isEmptyText(entry.valor)) return required ? 'Campo obrigatório!' : null;
      return DIGITS.test(String(entry.valor)) ? null : 'Esse campo aceita apenas números!';
    case tiposPergunta.MULTIPLA_ESCOLHA:
      return required && isEmptyText(entry.valor) ? 'Escolha uma alternativa!' : null;
    default:
      return null;
  }
}

/** The messages by question code; an empty record when the form may be sent. */
export function getValidationErrors(form: FormState): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const [codigo, entry] of Object.entries(form)) {
    const error = errorOf(entry);
    if (error) errors[codigo] = error;
  }
  return errors;
}

/** No answer given: such a question sends nothing, not even its comment. */
export function isUnanswered(entry: FormEntry): boolean {
  // The number 0 is "no answer" only for yes/no questions; a numeric question holding 0 counts as
  // answered.
  if (entry.tipo === tiposPergunta.LOGICA) return isBranco(entry.valor);
  return isEmptyText(entry.valor);
}

const optionLetter = (valor: unknown): string | undefined => {
  if (valor === Options.Sim) return 'S';
  if (valor === Options.Nao) return 'N';
  return undefined;
};

function answerOf(codigo: string, entry: FormEntry): Resposta | null {
  if (isUnanswered(entry)) return null;
  const resposta: Resposta = { codigoPergunta: codigo };
  // An empty comment is left out of the answer, not sent as "".
  if (typeof entry.comentario === 'string' && entry.comentario !== '') {
    resposta.comentario = entry.comentario;
  }
  switch (entry.tipo) {
    case tiposPergunta.LOGICA: {
      // A value that is neither `Sim` nor `Nao` has no letter, and the whole answer is dropped
      // with its comment.
      const logica = optionLetter(entry.valor);
      return logica ? { ...resposta, logica } : null;
    }
    case tiposPergunta.LIVRE:
      return { ...resposta, resposta: String(entry.valor) };
    case tiposPergunta.NUMERICA:
      return { ...resposta, numerica: String(entry.valor) };
    case tiposPergunta.MULTIPLA_ESCOLHA: {
      // Compared strictly, so code 3 doesn't match "3". Without a match the value is still sent,
      // but no `complemento` goes with it.
      const escolhida = (entry.alternativas ?? []).find((a) => a.codigo === entry.valor);
      return escolhida?.complemento
        ? { ...resposta, alternativa: entry.valor, complemento: entry.complemento }
        : { ...resposta, alternativa: entry.valor };
    }
    default:
      return null;
  }
}

/** The answers in ascending order of the question codes. */
export function buildRespostas(form: FormState): Resposta[] {
  return Object.entries(form)
    .sort(([a], [b]) => Number(a) - Number(b))
    .flatMap(([codigo, entry]) => {
      // Returning an empty list removes the unanswered questions in the same pass.
      const resposta = answerOf(codigo, entry);
      return resposta ? [resposta] : [];
    });
}
