/*
 * Drives a whole submission through a signed-in test app and its server, then checks requests,
 * dialog state and routes. Answers go out first; the server returns a code for each inserted
 * answer, and the photos are uploaded under those codes. After the last questionnaire the slice is
 * reset and the form closes, while an earlier one waits in the success state for the driver. A
 * failure stops its stage, and the matching retry repeats only what is still to be sent.
 */
import fs from 'node:fs';

import { imagesPerTest } from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { openHome } from '../../loads/__tests__/support';
import { getUseFormInitialState, Options, type FormState } from '../form';
import { excluirImagem, goToNextQuestionario, registrarImagem } from '../operations';
import { ModalState } from '../reducer';
import { onSubmitQuestionario, trySendImagesAgain, trySendQuestionnaireAgain } from '../submission';
import { type Questionario } from '../types';

// Two questionnaires of the driver (vehicle 0), as sign-in and start-up fetch them.
const checklist = (codigo: number): Questionario & { codigoCarro: number } => ({
  codigo,
  tipo: 'CHECKLIST',
  codigoCarro: 0,
  perguntas: [
    { codigo: 1, descricao: 'Pneus calibrados?', tipo: 'LOGI', isObrigatoria: true },
    { codigo: 2, descricao: 'Observações', tipo: 'LIVR', isObrigatoria: false },
    { codigo: 3, descricao: 'Combustível (%)', tipo: 'NUME', isObrigatoria: false },
  ],
});

/**
 * A valid filled form for the checklist above. The changes are applied last, by question code, so
 * an empty text can turn an answer back into an unanswered question; a code missing from the form
 * would throw.
 */
const answered = (q: Questionario, changes: Record<string, unknown> = {}): FormState => {
  const form = getUseFormInitialState(q.perguntas);
  form['1'].valor = Options.Sim;
  form['2'].valor = 'TUDO CERTO';
  form['3'].valor = '75';
  for (const [codigo, valor] of Object.entries(changes)) form[codigo].valor = valor;
  return form;
};

/**
 * Matches the end of the path only, so the checks do not depend on what comes before it.
 */
const requestsTo = (app: TestApp, suffix: string) =>
  app.server.requests().filter((r) => r.path.endsWith(suffix));
/**
 * Gives undefined for a request that is not multipart as well as for a missing field.
 */
const field = (r: ReturnType<typeof requestsTo>[number], name: string) =>
  r.multipart?.fields.find((f) => f.name === name)?.value;

describe('sending a questionnaire', () => {
  let app: TestApp;
  // Takes a function instead of the app itself, because app is only assigned once withPending runs
  // inside a test.
  const images = imagesPerTest(() => app);

  /** Signed in with the questionnaires pending, the first one on screen. */
  const withPending = async (...questionarios: Questionario[]) => {
    app = await openHome({ server: { questionarios: questionarios as never } });
    // Confirms that start-up really loaded the questionnaires; otherwise later checks for an empty
    // list could pass for the wrong reason.
    expect(app.state().questionario.questionarios).toHaveLength(questionarios.length);
    app.phone.navigation.port.navigate('questionnaire');
    // Forgets the requests of sign-in and start-up, so the later counts cover the submission
    // alone.
    app.server.clearRequests();
  };
  const photo = async (name: string, codigoPergunta: number) => {
    // Creates the file first, since its address is what gets registered. The address is returned
    // for tests that remove the file or the photo.
    const uri = images.png(name);
    await app.dispatch(registrarImagem(uri, 1, 1, codigoPergunta));
    return uri;
  };
  const submit = async (q: Questionario, form: FormState) => {
    // The last argument is the time the filling started, which comes back as
    // horaInicioPreenchimento in the body.
    await app.dispatch(onSubmitQuestionario(form, q, '08:10:00'));
    await app.settle();
  };

  it('sends the answers of a sign-in questionnaire with vehicle 0, then resets and closes the screen', async () => {
    const q = checklist(501);
    await withPending(q);

    await submit(q, answered(q));

    // Vehicle 0 has to arrive as the number 0; code that treated it as missing because it is falsy
    // would fail this comparison.
    expect(requestsTo(app, '/registrarrespostas')[0].body).toEqual({
      horaInicioPreenchimento: '08:10:00',
      horaFimPreenchimento: '09:00:00',
      codigoCarro: 0,
      data: '2026/12/23',
      tipoQuestionario: 'CHECKLIST',
      codigoQuestionario: 501,
      respostas: [
        { codigoPergunta: '1', logica: 'S' },
        { codigoPergunta: '2', resposta: 'TUDO CERTO' },
        { codigoPergunta: '3', numerica: '75' },
      ],
    });
    // This was the only questionnaire, so finishing it empties the list and takes the form off the
    // route stack.
    expect(app.state().questionario.questionarios).toEqual([]);
    expect(app.state().questionario.modal.isVisible).toBe(false);
    expect(app.phone.routes().map((r) => r.name)).toEqual(['home']);
  });

  it('uploads each photo of an answered question as a PNG part named after its answer', async () => {
    const q = checklist(502);
    // The second questionnaire keeps the first from being the last, so the slice is not reset and
    // the upload list can still be inspected below.
    await withPending(q, checklist(503));
    await photo('pneu.png', 1);

    await submit(q, answered(q));

    const [upload] = requestsTo(app, '/registrarimagens');
    // Answers are written in ascending question order, so the first inserted one belongs to
    // question 1, which has the photo.
    const [inserida] = app.server.state().respostas[0].respostasInseridas;
    expect(field(upload, 'codigoResposta')).toBe(String(inserida.codigoResposta));
    // The answer code is expected ahead of the image part, so the order of the fields matters as
    // well as their presence.
    expect(upload.multipart?.order).toEqual(['codigoResposta', 'imagem']);
    expect(upload.multipart?.files).toMatchObject([
      {
        name: 'imagem',
        fileName: `${inserida.codigoResposta}-${app.phone.clock.now()}.png`,
        mimeType: 'image/png',
      },
    ]);
    // Not the last questionnaire: success shown, waiting for the driver.
    expect(app.state().questionario.modal).toMatchObject({
      isVisible: true,
      state: ModalState.GO_TO_NEXT_QUESTIONNAIRE,
    });
    expect(app.state().questionario.imagesToUpload.map((i) => i.sent)).toEqual([true]);

    await app.dispatch(goToNextQuestionario());
    expect(app.state().questionario.currentQuestionario).toBe(1);
    // Still a single questionnaire route: the next form took the place of the finished one.
    expect(app.phone.routes().map((r) => r.name)).toEqual(['home', 'questionnaire']);
  });

  it('without photos, a questionnaire that is not the last goes to the success state and waits', async () => {
    const q = checklist(508);
    await withPending(q, checklist(509));
    // The dialog's state and the kept body after each change, repeats left out.
    const stateName = (n: number) => Object.entries(ModalState).find(([, v]) => v === n)?.[0];
    const steps: string[] = [];
    const unsubscribe = app.store.subscribe(() => {
      const { modal, cachedBody } = app.state().questionario;
      const step = `${stateName(modal.state)} body ${cachedBody.codigoQuestionario}`;
      // Subscribers run after every dispatch, including those that touch neither value; comparing
      // with the last step drops such repeats.
      if (steps.at(-1) !== step) steps.push(step);
    });

    await submit(q, answered(q));
    unsubscribe();

    // Body 0 is the initial, empty body. The dialog opens before the body is cached, and the body
    // is kept through the photo stage until the questionnaire is acknowledged. The photo state is
    // passed through even with no photos to send.
    expect(steps).toEqual([
      'SENDING body 0',
      'SENDING body 508',
      'IMAGE_SENDING body 508',
      // the (empty) photo chain ends, then the questionnaire is acknowledged
      'GO_TO_NEXT_QUESTIONNAIRE body 508',
      'GO_TO_NEXT_QUESTIONNAIRE body 0',
    ]);
    expect(requestsTo(app, '/registrarimagens')).toEqual([]);
    const { modal, questionarios, currentQuestionario } = app.state().questionario;
    expect(modal.isVisible).toBe(true);
    // Success alone does not advance: both questionnaires are still listed and the index is 0
    // until the driver moves on.
    expect([questionarios.length, currentQuestionario]).toEqual([2, 0]);
    expect(app.phone.routes().map((r) => r.name)).toEqual(['home', 'questionnaire']);
  });

  it('drops the photos of a question left unanswered', async () => {
    const q = checklist(504);
    await withPending(q);
    await photo('obs.png', 2);
    await photo('pneu.png', 1);

    // Question 2 is emptied although it has a photo. No answer is inserted for it, so there is no
    // answer code the photo could be sent under.
    await submit(q, answered(q, { '2': '' }));

    expect(requestsTo(app, '/registrarrespostas')[0].body).toMatchObject({
      respostas: [{ codigoPergunta: '1' }, { codigoPergunta: '3' }],
    });
    expect(requestsTo(app, '/registrarimagens')).toHaveLength(1);
    expect(app.state().questionario.localImages).toEqual([]);
  });

  it('the second of three photos failing: the retry sends only the second and the third', async () => {
    const q = checklist(505);
    await withPending(q);
    await photo('1.png', 1);
    const second = await photo('2.png', 2);
    await photo('3.png', 3);
    // With its file gone the second photo cannot be read, which makes its upload fail.
    fs.rmSync(second);

    await submit(q, answered(q));

    expect(app.state().questionario.modal.state).toBe(ModalState.IMAGE_ERROR);
    expect(app.state().questionario.imagesToUpload.map((i) => i.sent)).toEqual([
      true,
      false,
      false,
    ]);
    // Only the first photo reached the server. The second failed before a request was recorded,
    // and the third was not tried, because photos go one after another and stop at the first
    // failure.
    expect(requestsTo(app, '/registrarimagens')).toHaveLength(1);

    // Restores the file under the same name, so the address kept in the upload list works again.
    images.png('2.png');
    await app.dispatch(trySendImagesAgain());
    await app.settle();

    // Collects the codes of both runs: one upload from the first and two from the retry. Matching
    // the inserted answers one to one, in order, proves that no photo was sent twice or skipped.
    const codigos = requestsTo(app, '/registrarimagens').map((r) => field(r, 'codigoResposta'));
    const inseridas = app.server
      .state()
      .respostas[0].respostasInseridas.map((r) => String(r.codigoResposta));
    expect(codigos).toEqual(inseridas);
    // The photo retry leaves the answers alone, so they are not registered a second time.
    expect(requestsTo(app, '/registrarrespostas')).toHaveLength(1);
    expect(app.state().questionario.questionarios).toEqual([]);
  });

  it('after a failed answers request the retry sends the very same body', async () => {
    const q = checklist(506);
    await withPending(q);
    // Fails one request only, so the retry gets through. The message in the reply is the one
    // expected in the dialog.
    app.server.failNext('POST', /registrarrespostas/, 1, 400, {
      message: 'Questionário encerrado.',
    });

    await submit(q, answered(q));
    expect(app.state().questionario.modal).toMatchObject({
      state: ModalState.ERROR,
      errorMessage: 'Questionário encerrado.',
    });

    // Time passes before the retry. A body built anew could carry a later end time and would
    // differ from the first one; equality shows that the cached body is sent.
    await app.advance(5000);
    await app.dispatch(trySendQuestionnaireAgain());
    await app.settle();

    const [firstTry, retry] = requestsTo(app, '/registrarrespostas');
    expect(retry.body).toEqual(firstTry.body);
    expect(app.state().questionario.questionarios).toEqual([]);
  });

  it('removes one photo of a question by its address', async () => {
    const q = checklist(507);
    await withPending(q);
    // Both photos belong to question 1, so only the address can tell which one to remove.
    const kept = await photo('a.png', 1);
    const removed = await photo('b.png', 1);
    await app.dispatch(excluirImagem(removed));
    expect(app.state().questionario.localImages.map((i) => i.uri)).toEqual([kept]);
    expect(app.state().loading.takingPicture).toBe(false);
  });
});
