import api from '../api/client';
import { operation } from '../api/operation';
import { endWithFailure, OK, type Outcome } from '../api/outcome';
import { prepareMessage } from '../api/report';
import { action } from '../core/action';
import { formatDate, formatTime, now } from '../core/dates';
import { findCarga } from '../core/queries';
import type { AppDispatch, AppThunk, GetState } from '../core/store';
import { initCarga } from '../loads/initCarga';
import { ports } from '../platform';

import { QuestionarioActions } from './actionTypes';
import { buildRespostas, type FormState } from './form';
import type { AnswersBody, ImageToUpload, LocalImage, Questionario } from './types';

const IMAGE_TYPE = 'image/png';

type RespostaInserida = { codigoPergunta?: unknown; codigoResposta?: unknown };

/** The vehicle of the load whose start waits for these questionnaires; 0 when none does. */
const codigoCarroOf = (getState: GetState): number => {
  const { cargaId } = getState().questionario.initCargaCachedParams;
  const codigoCarro = findCarga(cargaId, getState().carga.cargas).codigoCarro;
  return typeof codigoCarro === 'number' ? codigoCarro : 0;
};

// The answers and their photos go once: a retry pressed while the first send runs waits its turn.
const QUESTIONNAIRE_LOCK = 'questionnaire';

/** Builds the answers of the form on screen and sends them. */
export const onSubmitQuestionario = operation(
  { name: 'onSubmitQuestionario', lock: QUESTIONNAIRE_LOCK },
  (
    formData: FormState,
    questionario: Pick<Questionario, 'codigo' | 'tipo'>,
    initHour: string,
  ): AppThunk<Outcome> =>
    async (dispatch, getState) => {
      const codigoCarro = codigoCarroOf(getState);
      dispatch(action(QuestionarioActions.SEND_QUESTIONNAIRE));
      const sentAt = now();
      const body: AnswersBody = {
        horaInicioPreenchimento: initHour,
        horaFimPreenchimento: formatTime(sentAt),
        codigoCarro,
        data: formatDate(sentAt),
        tipoQuestionario: questionario.tipo ?? '',
        codigoQuestionario: questionario.codigo ?? 0,
        respostas: buildRespostas(formData),
      };
      return dispatch(gravarQuestionario(body));
    },
);

const uploadEntries = (images: LocalImage[], inseridas: RespostaInserida[]): ImageToUpload[] =>
  images.flatMap((image) =>
    inseridas
      .filter(
        (r) =>
          r.codigoPergunta != null && String(r.codigoPergunta) === String(image.codigoPergunta),
      )
      .map((r) => ({
        codigoResposta: Number(r.codigoResposta),
        uri: image.uri,
        sent: false,
        from: 0,
        to: 0,
      })),
  );

/** Sends the answers, then the photos of the answers the server stored. */
export const gravarQuestionario =
  (body: AnswersBody): AppThunk<Outcome> =>
  async (dispatch, getState) => {
    dispatch(action(QuestionarioActions.CACHE_BODY, body));
    let inseridas: RespostaInserida[];
    try {
      const response = await api.post<{ respostasInseridas?: unknown } | undefined>(
        'questionarios/registrarrespostas',
        body,
      );
      const list = response.data?.respostasInseridas;
      inseridas = Array.isArray(list) ? (list as RespostaInserida[]) : [];
    } catch (e) {
      return endWithFailure(dispatch, e, {
        failureAction: action(QuestionarioActions.SEND_QUESTIONNAIRE_FAIL, prepareMessage(e)),
      });
    }
    dispatch(action(QuestionarioActions.SEND_IMAGES));
    // Photos of questions left unanswered got no stored answer: they are dropped here.
    const uploads = uploadEntries(getState().questionario.localImages, inseridas);
    dispatch(action(QuestionarioActions.REPLACE_LOCAL_IMAGES, []));
    dispatch(action(QuestionarioActions.REPLACE_IMAGES_TO_UPLOAD, uploads));
    return dispatch(imagesThenNext());
  };

async function uploadImage(dispatch: AppDispatch, image: ImageToUpload): Promise<void> {
  const form = new FormData();
  form.append('codigoResposta', String(image.codigoResposta));
  await ports().imageFiles.appendToForm(
    form,
    'imagem',
    image.uri,
    `${image.codigoResposta}-${ports().clock.now()}.png`,
    IMAGE_TYPE,
  );
  await api.post('questionarios/registrarimagens', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    onUploadProgress: (event) =>
      dispatch(
        action(QuestionarioActions.CHANGE_UPLOAD_PROGRESS, {
          uri: image.uri,
          loaded: event.loaded,
          total: event.total ?? 0,
        }),
      ),
  });
}

/** One photo at a time, skipping those already sent; the first failure stops the run. */
async function sendImages(dispatch: AppDispatch, getState: GetState): Promise<Outcome> {
  for (let index = 0; ; index++) {
    const image = getState().questionario.imagesToUpload[index];
    if (!image) break;
    if (image.sent) continue;
    try {
      await uploadImage(dispatch, image);
    } catch (e) {
      return endWithFailure(dispatch, e, {
        failureAction: action(QuestionarioActions.SEND_IMAGES_FAIL, prepareMessage(e)),
      });
    }
    dispatch(action(QuestionarioActions.IMAGE_UPLOADED_SUCCESS, { uri: image.uri }));
  }
  dispatch(action(QuestionarioActions.SEND_IMAGES_SUCCESS));
  return OK;
}

/** After the last questionnaire a suspended load start goes on, with the very same arguments. */
const afterImages = (): AppThunk<Outcome> => async (dispatch, getState) => {
  const {
    questionarios,
    currentQuestionario,
    initCargaCachedParams: cached,
  } = getState().questionario;
  if (currentQuestionario < questionarios.length - 1) {
    dispatch(action(QuestionarioActions.SEND_QUESTIONNAIRE_SUCCESS));
    return OK;
  }
  dispatch(action(QuestionarioActions.HIDE_MODAL));
  if (findCarga(cached.cargaId, getState().carga.cargas).codigo !== undefined) {
    return dispatch(
      initCarga(cached.cargaId, cached.kminicial, cached.tipoCarga, cached.hideBackButtonAfterInit),
    );
  }
  dispatch(action(QuestionarioActions.RESET_STATE));
  ports().navigation.pop();
  return OK;
};

/** The photos, then the next questionnaire or the suspended start. */
const imagesThenNext = (): AppThunk<Outcome> => async (dispatch, getState) => {
  const sent = await sendImages(dispatch, getState);
  return sent.ok ? dispatch(afterImages()) : sent;
};

/** The photo retry: the answers are on the server already, only the photos go again. */
export const trySendImagesAgain = operation(
  { name: 'trySendImagesAgain', lock: QUESTIONNAIRE_LOCK },
  (): AppThunk<Outcome> => (dispatch) => dispatch(imagesThenNext()),
);

/** The answers retry, with the body of the first attempt (same times). */
export const trySendQuestionnaireAgain = operation(
  { name: 'trySendQuestionnaireAgain', lock: QUESTIONNAIRE_LOCK },
  (): AppThunk<Outcome> => async (dispatch, getState) => {
    dispatch(action(QuestionarioActions.TRY_SEND_QUESTIONNAIRE_AGAIN));
    return dispatch(gravarQuestionario(getState().questionario.cachedBody));
  },
);
