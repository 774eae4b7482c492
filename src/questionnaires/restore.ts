/*
 * Checks a saved questionnaire slice field by field before it is used as state again. Small checks
 * for questions, questionnaires and photos are combined into one table, which `restoreSlice`
 * applies together with the initial state. A check answers with the accepted value or with
 * `INVALID`.
 */
import {
  anyRecord,
  flag,
  INVALID,
  isRecord,
  listWhere,
  num,
  oneOf,
  ownRecord,
  restoreSlice,
  openRecord,
  scalar,
  text,
  type FieldCheck,
  type Restored,
} from '../core/guards';

import { ModalState, type QuestionarioState } from './reducer';
import {
  type AnswersBody,
  type ImageToUpload,
  type LocalImage,
  type Pergunta,
  type Questionario,
} from './types';

const pergunta = openRecord<Pergunta>({
  codigo: scalar,
  tipo: scalar,
  isObrigatoria: scalar,
  alternativas: listWhere(anyRecord),
});

const questionario = openRecord<Questionario>({
  codigo: scalar,
  tipo: scalar,
  perguntas: listWhere(pergunta),
});

// Image entries are found by their file address: one without it could never be sent or removed.
const withUri = <T>(v: unknown): T | typeof INVALID =>
  isRecord(v) && typeof v.uri === 'string' ? (v as T) : INVALID;

const localImage = openRecord<LocalImage>({ width: num, height: num, codigoPergunta: scalar });
const imageToUpload = openRecord<ImageToUpload>({
  codigoResposta: scalar,
  sent: flag,
  from: num,
  to: num,
});
/**
 * Chains two checks for the same value. A photo without a `uri` already fails the first, so its
 * sizes aren't looked at.
 */
const both =
  <T>(first: FieldCheck<T>, second: FieldCheck<T>): FieldCheck<T> =>
  (v, path, rejected) => {
    // The second check gets the result of the first, not the raw value, so whatever the first
    // changed is kept.
    const checked = first(v, path, rejected);
    return checked === INVALID ? INVALID : second(checked, path, rejected);
  };

/**
 * Typed as `unknown[]` so that `includes` accepts a value not yet checked.
 */
const modalStates: unknown[] = Object.values(ModalState);

export function restoreQuestionario(
  saved: unknown,
  initial: QuestionarioState,
): Restored<QuestionarioState> {
  return restoreSlice('questionario', saved, initial, {
    questionarios: listWhere(questionario),
    currentQuestionario: num,
    localImages: listWhere(both<LocalImage>(withUri, localImage)),
    imagesToUpload: listWhere(both<ImageToUpload>(withUri, imageToUpload)),
    modal: ownRecord(initial.modal, {
      isVisible: flag,
      // `includes` doesn't convert types: 2 is accepted, "2" and 7 are not.
      state: (v) =>
        modalStates.includes(v) ? (v as QuestionarioState['modal']['state']) : INVALID,
      errorMessage: text,
    }),
    cachedBody: ownRecord<AnswersBody>(initial.cachedBody, {
      horaInicioPreenchimento: text,
      horaFimPreenchimento: text,
      data: text,
      tipoQuestionario: text,
      codigoCarro: num,
      codigoQuestionario: num,
      respostas: listWhere(anyRecord),
    }),
    initCargaCachedParams: ownRecord(initial.initCargaCachedParams, {
      cargaId: num,
      kminicial: oneOf<number | string>(num, text),
      tipoCarga: text,
      hideBackButtonAfterInit: flag,
    }),
  });
}
