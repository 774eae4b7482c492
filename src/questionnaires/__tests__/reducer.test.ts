/*
 * Feeds short lists of actions to the questionnaire reducer and compares the slice that comes out.
 * No store, server or screen takes part, so each case shows what the actions alone change. The
 * order in which a real submission dispatches them is a separate matter from these state rules.
 */
import type { Action } from '../../core/action';
import { QuestionarioActions as Q } from '../actionTypes';
import {
  cachedBodyInitial,
  ModalState,
  questionarioInitialState,
  questionarioReducer,
  type QuestionarioState,
} from '../reducer';

/**
 * Applies the actions from left to right, each one on the state the previous one returned.
 */
const reduce = (state: QuestionarioState, ...actions: Action[]) =>
  actions.reduce(questionarioReducer, state);
/**
 * Differs from the initial body in two fields, so that a reset of the cached body can be noticed.
 */
const body = { ...cachedBodyInitial, codigoQuestionario: 301, horaInicioPreenchimento: '08:00:00' };
/**
 * Two photos with no progress, so a change to one can be checked against the other staying as it
 * was.
 */
const uploading = (): QuestionarioState => ({
  ...questionarioInitialState,
  imagesToUpload: [
    { codigoResposta: 1, uri: 'a', sent: false, from: 0, to: 0 },
    { codigoResposta: 2, uri: 'b', sent: false, from: 0, to: 0 },
  ],
});

describe('questionario slice', () => {
  it('travels as text action types numbered as the catalogue numbers them', () => {
    // Samples the first, a middle and the last number. Inserting or renumbering an entry in
    // between would shift the later ones and fail here.
    expect([Q.REPLACE_QUESTIONARIOS, Q.RESET_STATE, Q.TRY_SEND_QUESTIONNAIRE_AGAIN]).toEqual([
      'questionario/0',
      'questionario/9',
      'questionario/18',
    ]);
  });

  // Each row gives a title, the actions to apply and the modal fields expected afterwards. Fields
  // a row does not name are not checked, so the retry row says nothing about the old error
  // message.
  it.each<[string, Action[], Partial<QuestionarioState['modal']>]>([
    [
      'SEND_QUESTIONNAIRE opens the dialog sending',
      [{ type: Q.SEND_QUESTIONNAIRE }],
      { isVisible: true, state: ModalState.SENDING },
    ],
    [
      'SEND_QUESTIONNAIRE_FAIL shows the error',
      [{ type: Q.SEND_QUESTIONNAIRE }, { type: Q.SEND_QUESTIONNAIRE_FAIL, payload: 'falhou' }],
      { isVisible: true, state: ModalState.ERROR, errorMessage: 'falhou' },
    ],
    [
      'TRY_SEND_QUESTIONNAIRE_AGAIN sends again',
      [{ type: Q.SEND_QUESTIONNAIRE_FAIL, payload: 'x' }, { type: Q.TRY_SEND_QUESTIONNAIRE_AGAIN }],
      { state: ModalState.SENDING },
    ],
    ['SEND_IMAGES', [{ type: Q.SEND_IMAGES }], { state: ModalState.IMAGE_SENDING }],
    [
      'SEND_IMAGES_FAIL',
      [{ type: Q.SEND_IMAGES_FAIL, payload: 'foto' }],
      { state: ModalState.IMAGE_ERROR, errorMessage: 'foto' },
    ],
    [
      'SEND_IMAGES_SUCCESS',
      [{ type: Q.SEND_IMAGES_SUCCESS }],
      { state: ModalState.GO_TO_NEXT_QUESTIONNAIRE },
    ],
    [
      'SHOW_MODAL then HIDE_MODAL',
      [{ type: Q.SHOW_MODAL }, { type: Q.HIDE_MODAL }],
      { isVisible: false },
    ],
  ])('%s', (_name, actions, modal) => {
    expect(reduce(questionarioInitialState, ...actions).modal).toMatchObject(modal);
  });

  it('SEND_QUESTIONNAIRE_SUCCESS shows success and forgets the body', () => {
    // The body is cached first; without that step the comparison with the initial body would pass
    // even if nothing were cleared.
    const state = reduce(
      questionarioInitialState,
      { type: Q.CACHE_BODY, payload: body },
      { type: Q.SEND_QUESTIONNAIRE_SUCCESS },
    );
    expect(state.modal.state).toBe(ModalState.GO_TO_NEXT_QUESTIONNAIRE);
    expect(state.cachedBody).toEqual(cachedBodyInitial);
  });

  it('GO_TO_NEXT_QUESTIONARIO moves on and closes the dialog', () => {
    // The dialog is opened first so that its closing is visible; the index goes from 0 to 1.
    const state = reduce(
      questionarioInitialState,
      { type: Q.SHOW_MODAL },
      { type: Q.GO_TO_NEXT_QUESTIONARIO },
    );
    expect([state.currentQuestionario, state.modal.isVisible]).toEqual([1, false]);
  });

  it('tracks each photo of the upload list by its address', () => {
    // Photos are addressed by uri, not by position. For b, loaded 50 becomes from and total 200
    // becomes to; for a, success sets sent and leaves from and to at 0.
    const state = reduce(
      uploading(),
      { type: Q.CHANGE_UPLOAD_PROGRESS, payload: { uri: 'b', loaded: 50, total: 200 } },
      { type: Q.IMAGE_UPLOADED_SUCCESS, payload: { uri: 'a' } },
    );
    expect(state.imagesToUpload).toEqual([
      { codigoResposta: 1, uri: 'a', sent: true, from: 0, to: 0 },
      { codigoResposta: 2, uri: 'b', sent: false, from: 50, to: 200 },
    ]);
  });

  it('keeps and replaces the local photos, and resets everything with RESET_STATE', () => {
    const image = { uri: 'x', width: 10, height: 20, codigoPergunta: 3 };
    const state = reduce(
      questionarioInitialState,
      { type: Q.REPLACE_QUESTIONARIOS, payload: [{ codigo: 1 }] },
      { type: Q.REGISTER_LOCAL_IMAGE, payload: image },
      { type: Q.REGISTER_LOCAL_IMAGE, payload: image },
      {
        type: Q.CACHE_INIT_CARGA_PARAMS,
        payload: { cargaId: 5, kminicial: '10', tipoCarga: 'MC', hideBackButtonAfterInit: true },
      },
    );
    // The same photo registered twice is kept twice: entries are appended without looking for
    // duplicates.
    expect(state.localImages).toEqual([image, image]);
    expect(state.initCargaCachedParams).toEqual({
      cargaId: 5,
      kminicial: '10',
      tipoCarga: 'MC',
      hideBackButtonAfterInit: true,
    });
    // The payload becomes the whole list, so an empty array removes all local photos.
    expect(reduce(state, { type: Q.REPLACE_LOCAL_IMAGES, payload: [] }).localImages).toEqual([]);
    // The state above holds questionnaires, photos and cached parameters, and all of them must be
    // back at their initial values.
    expect(reduce(state, { type: Q.RESET_STATE })).toEqual(questionarioInitialState);
  });
});
