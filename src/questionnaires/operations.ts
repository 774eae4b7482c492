import api from '../api/client';
import { prepareMessage } from '../api/report';
import { action } from '../core/action';
import type { AppThunk } from '../core/store';
import { ports } from '../platform';

import { QuestionarioActions } from './actionTypes';
import type { LocalImage, Questionario } from './types';

/**
 * The questionnaires pending for a vehicle (0: the driver's own). It never fails: a failed
 * fetch counts as nothing pending.
 */
export async function getQuestionariosPendentes(codigoCarro: unknown): Promise<Questionario[]> {
  const carro = typeof codigoCarro === 'number' && Number.isInteger(codigoCarro) ? codigoCarro : 0;
  try {
    const response = await api.get<{ questionarios?: unknown } | undefined>(
      `questionarios?codigoCarro=${carro}`,
    );
    const questionarios = response.data?.questionarios;
    return Array.isArray(questionarios) ? (questionarios as Questionario[]) : [];
  } catch (e) {
    ports().console.log(`getQuestionariosPendentes: ${prepareMessage(e)}`);
    return [];
  }
}

/** A photo taken for an answer of the questionnaire on screen. */
export const registrarImagem =
  (uri: string, width: number, height: number, codigoPergunta: number): AppThunk =>
  async (dispatch) => {
    const image: LocalImage = { uri, width, height, codigoPergunta };
    dispatch(action(QuestionarioActions.REGISTER_LOCAL_IMAGE, image));
  };

export const excluirImagem =
  (uri: string): AppThunk =>
  async (dispatch, getState) => {
    const rest = getState().questionario.localImages.filter((image) => image.uri !== uri);
    dispatch(action(QuestionarioActions.REPLACE_LOCAL_IMAGES, rest));
  };

/** The next questionnaire opens on a fresh screen: empty form, new opening time. */
export const goToNextQuestionario = (): AppThunk => async (dispatch) => {
  dispatch(action(QuestionarioActions.GO_TO_NEXT_QUESTIONARIO));
  ports().navigation.replace('questionnaire');
};
