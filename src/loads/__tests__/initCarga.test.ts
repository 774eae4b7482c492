/*
 * Drives the start of a load from its dialog to tracking, against a local delivery server and a
 * simulated phone. `showInitCarga` opens the dialog, `kmInicialChanged` stores the km and
 * `submitInitCarga` checks it before the start proper. `initCarga` asks for questionnaires and
 * reasons while it takes the position, then registers the departure, stores the load as in transit
 * and shows the task list. A pending vehicle questionnaire diverts this path: the arguments are
 * kept in the store, and sending the answers resumes the start.
 */
import fs from 'node:fs';

import { imagesPerTest } from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { TAKE_PHOTO_FINISH } from '../../photos/actionTypes';
import { QuestionarioActions } from '../../questionnaires/actionTypes';
import { getUseFormInitialState, Options } from '../../questionnaires/form';
import { ModalState } from '../../questionnaires/reducer';
import { onSubmitQuestionario } from '../../questionnaires/submission';
import { finishCarga } from '../finishCarga';
import { initCarga, kmInicialChanged, showInitCarga, submitInitCarga } from '../initCarga';

import { openHome, paths, settingsWith } from './support';

// Loads of the local delivery server: 48213 belongs to vehicle 17, which has a checklist
// pending; 48214 and 48215 have none. 48215 comes without a type.
const WITH_CHECKLIST = 48213;
const PLAIN = 48214;

/**
 * Returns the first match in the log, or undefined when nothing was sent. A test that repeats a
 * request has to clear the log first to see the later one.
 */
const request = (app: TestApp, suffix: string) =>
  app.server.requests().find((r) => r.path.endsWith(suffix));
const stack = (app: TestApp) => app.phone.routes();

describe('the start dialog', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  // The dot is dropped as a thousands separator and not read as a decimal point, so "12.345 km"
  // becomes 12345. Text without digits leaves the field empty.
  it.each([
    ['12.345 km', '12345'],
    ['1.000', '1000'],
    ['km', ''],
  ])('keeps only the digits of %p', async (typed, digits) => {
    app = await openHome();
    app.dispatch(kmInicialChanged(typed));
    expect(app.state().carga.kminicial).toBe(digits);
  });

  it('opens for the load and keeps its type', async () => {
    app = await openHome();
    await app.dispatch(showInitCarga(PLAIN, 'MC'));
    // The dialog's state is the code of the load it is open for, and 0 means closed.
    expect(app.state().modal.modalInitCarga).toBe(PLAIN);
    expect(app.state().carga.tipoCarga).toBe('MC');
  });

  it('refuses to open while questionnaires are pending', async () => {
    app = await openHome();
    // Puts a questionnaire straight into the store, so the refusal depends on what is stored and
    // not on a request.
    app.dispatch({ type: QuestionarioActions.REPLACE_QUESTIONARIOS, payload: [{ codigo: 1 }] });
    await app.dispatch(showInitCarga(PLAIN, 'MC'));
    await app.advance(100);
    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: 'Você deve preencher os questionários pendentes antes de iniciar uma carga.',
    });
    expect(app.state().modal.modalInitCarga).toBe(0);
  });

  it('refuses to open without the required load photo, and opens once any photo is taken', async () => {
    app = await openHome({
      server: { settings: settingsWith({}, { fotoCargaObrigatoria: true }) },
    });
    await app.dispatch(showInitCarga(PLAIN, 'MC'));
    await app.advance(100);
    expect(app.phone.lastAlert()?.message).toBe('É necessário tirar foto da carga.');
    expect(app.state().modal.modalInitCarga).toBe(0);

    // The store's record of a load photo is what lifts the refusal, so the action is dispatched
    // directly without going through the camera.
    app.dispatch({
      type: TAKE_PHOTO_FINISH,
      payload: { uri: '/tmp/x.png', tipo: 'CARG', cargaId: PLAIN },
    });
    await app.dispatch(showInitCarga(PLAIN, 'MC'));
    expect(app.state().modal.modalInitCarga).toBe(PLAIN);
  });

  it('asks for the initial km when it is required and sends nothing', async () => {
    app = await openHome();
    await app.dispatch(showInitCarga(PLAIN, 'MC'));
    // Opening the home has already made requests, so the log is emptied for the check that
    // submitting sends none.
    app.server.clearRequests();
    await app.dispatch(submitInitCarga(true));
    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: 'A km inicial é obrigatória.',
    });
    expect(app.server.requests()).toEqual([]);
    // The dialog stays open, so the driver can type the missing km and submit again.
    expect(app.state().modal.modalInitCarga).toBe(PLAIN);
  });
});

describe('initCarga', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it('registers the departure with the km and position, then puts the load in transit', async () => {
    app = await openHome();
    await app.dispatch(showInitCarga(PLAIN, 'MC'));
    app.dispatch(kmInicialChanged('12.345'));

    await app.dispatch(submitInitCarga(true));
    await app.settle();

    // Compared in full with `toEqual`, so an extra field would fail the test too. The km travels
    // as a string of digits, not as a number.
    expect(request(app, '/protocolarsaida')?.body).toEqual({
      kminicial: '12345',
      tipo: 'MC',
      posicaoAtual: { latitude: -23.55052, longitude: -46.633308, data: '20261223090000' },
    });
    const { carga, loading, modal, cargaMonitoring } = app.state();
    // The home listed several loads, but after the start just the one in transit is kept.
    expect(carga.cargas.map((c) => [c.codigo, c.status])).toEqual([[PLAIN, 'TRAN']]);
    expect(carga.cargaId).toBe(PLAIN);
    expect(carga.motivosNaoEntrega[0]).toEqual({ codigo: 0, descricao: 'SELECIONAR MOTIVO' });
    // The count includes the "SELECIONAR MOTIVO" entry with code 0 that opens the list.
    expect(carga.motivosNaoEntrega).toHaveLength(8);
    expect([loading.loadingInitCarga, modal.modalInitCarga]).toEqual([false, 0]);
    // Tracking: the notification, and a first position already reported.
    expect(app.phone.service.notification).toMatchObject({
      id: String(PLAIN),
      body: `Em rota de entrega da carga nº ${PLAIN}`,
    });
    expect(request(app, `/cargas/${PLAIN}/registrarlocalizacao`)?.body).toMatchObject({
      tipo: 'MC',
    });
    // The first position has no earlier one to measure from, so the distance starts at zero.
    expect(cargaMonitoring.travelledDistance).toBe(0);
    expect(app.phone.enableLocationRequests).toEqual([{ interval: 300000, fastInterval: 300000 }]);
  });

  it('fetches the questionnaires and the reasons while the position is being taken', async () => {
    app = await openHome();
    app.phone.setPositionDelay(5000);
    // Remembers how many GET requests opening the home made, so the slice below holds just those
    // of the start.
    const before = paths(app, 'GET').length;

    // Not awaited: the test has to look at the requests while the start is still waiting for its
    // position.
    const started = app.dispatch(initCarga(PLAIN, '10', 'MC', true));
    await app.advance(1000);
    // A slow fix holds up only the departure, which needs it.
    expect(paths(app, 'GET').slice(before)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^GET \/questionarios/),
        'GET /motivosnaoentrega',
      ]),
    );
    expect(request(app, '/protocolarsaida')).toBeUndefined();

    // Together with the first 1000 ms this passes the 5000 ms delay, so the position arrives and
    // the departure can go out.
    await app.advance(5000);
    await started;
    await app.settle();
    expect(request(app, '/protocolarsaida')?.body).toMatchObject({
      posicaoAtual: { latitude: -23.55052, longitude: -46.633308 },
    });
    expect(app.state().carga.cargaId).toBe(PLAIN);
  });

  it('asks for the reasons without waiting for the questionnaires’ answer', async () => {
    app = await openHome();
    // Answered one after the other, the reasons would be asked for only after this delay.
    app.server.delay(1500, 'GET', /\/questionarios/);
    // The loop below looks through the whole log, so a reasons request left from an earlier step
    // would end it at once and prove nothing.
    app.server.clearRequests();

    const started = app.dispatch(initCarga(PLAIN, '10', 'MC', true));
    const asked = Date.now();
    // Polls every 5 ms and gives up after 1000 ms. That limit has to stay below the 1500 ms delay
    // of the questionnaires, or a start that asks for one after the other would pass as well.
    while (paths(app, 'GET').every((p) => p !== 'GET /motivosnaoentrega')) {
      if (Date.now() - asked > 1000) throw new Error('the reasons waited for the questionnaires');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Unlike the reasons, the departure does wait for the questionnaires' answer, because that
    // answer can divert the start.
    expect(request(app, '/protocolarsaida')).toBeUndefined();

    await started;
    await app.settle();
    expect(app.state().carga.cargaId).toBe(PLAIN);
    expect(app.state().carga.motivosNaoEntrega).toHaveLength(8);
  });

  // The same failed request has two outcomes. It stops a start that would go on to the departure,
  // but raises no alert when the questionnaire screen takes over, as that start sends no departure
  // yet.
  it.each([
    [
      'a start going on to the departure fails with it',
      PLAIN,
      { title: 'Não foi possível protocolar a saída!' },
      ['home'],
    ],
    [
      'a start diverted to the questionnaires is not failed by it',
      WITH_CHECKLIST,
      null,
      ['home', 'questionnaire'],
    ],
  ])('a refused reasons request: %s', async (_case, cargaId, alert, routes) => {
    app = await openHome();
    app.server.failNext('GET', /motivosnaoentrega/, 1, 500);
    app.server.clearRequests();

    await app.dispatch(initCarga(cargaId, '10', 'MC', true));
    await app.advance(100);

    if (alert) expect(app.phone.lastAlert()).toMatchObject(alert);
    else expect(app.phone.lastAlert()).toBeUndefined();
    expect(request(app, '/protocolarsaida')).toBeUndefined();
    expect(stack(app).map((r) => r.name)).toEqual(routes);
    expect(app.state().loading.loadingInitCarga).toBe(false);
  });

  // The last column is the flag passed to `initCarga`, which has to reach the task screen's
  // parameters unchanged.
  it.each([
    ['from the home screen', [], true],
    ['from the task list', [{ name: 'task', params: { cargaId: PLAIN } }] as const, false],
  ])('started %s leaves the task list alone on the stack', async (_from, above, hideBack) => {
    app = await openHome();
    for (const route of above) app.phone.navigation.port.navigate(route.name, route.params);

    await app.dispatch(initCarga(PLAIN, '10', 'MC', hideBack));
    await app.settle();

    // The whole stack is compared: the home and any earlier task screen must be gone, so going
    // back can't leave the started load.
    expect(stack(app)).toEqual([
      { name: 'task', params: { cargaId: PLAIN, hideBackButtonAfterInit: hideBack } },
    ]);
  });

  it('sends kminicial null when nothing was typed and the km is optional', async () => {
    app = await openHome({
      server: { settings: settingsWith({}, { obrigatorioKmInicialFinal: false }) },
    });
    await app.dispatch(showInitCarga(PLAIN, 'MC'));
    await app.dispatch(submitInitCarga(true));
    await app.settle();
    expect(request(app, '/protocolarsaida')?.body).toMatchObject({ kminicial: null });
  });

  // With no body there is nothing to take the load's code from, so the stored load has just a
  // status and a type. The current load's code still comes from the argument.
  it('stores a load in transit with the default type when the answer has no body', async () => {
    app = await openHome();
    app.server.failNext('PUT', /protocolarsaida/, 1, 200, '');

    await app.dispatch(initCarga(PLAIN, '10', 'MC', true));
    await app.settle();

    expect(app.state().carga.cargas).toEqual([{ status: 'TRAN', tipo: 'MC' }]);
    expect(app.state().carga.cargaId).toBe(PLAIN);
  });

  it('refuses a departure answer nested deeper than anything the app keeps', async () => {
    // Given an answer that parses but that no later save could turn back into text
    app = await openHome();
    let deep = '"fundo"';
    // Each turn wraps the text in one more object: after two turns it is {"a":{"a":"fundo"}}, and
    // after the last it is 5000 levels deep.
    for (let i = 0; i < 5000; i++) deep = `{"a":${deep}}`;
    app.server.failNext(
      'PUT',
      /protocolarsaida/,
      1,
      200,
      `{"codigo":${PLAIN},"status":"TRAN","x":${deep}}`,
    );

    await app.dispatch(initCarga(PLAIN, '10', 'MC', true));
    await app.advance(100);

    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Não foi possível protocolar a saída!',
      message: 'Resposta inválida do servidor.',
    });
    // The answer had status 200, yet it counts as a failed departure and nothing of it may enter
    // the store.
    expect(app.state().carga.cargaId).toBeNull();
    expect(app.state().loading.loadingInitCarga).toBe(false);
    // Saving goes on: the next change reaches storage.
    app.dispatch(kmInicialChanged('777'));
    await app.flush();
    expect(app.savedRoot()).toMatchObject({ carga: { kminicial: '777' } });
  });

  it('reports a refused departure and leaves the load listed, with nothing started', async () => {
    app = await openHome();
    app.server.failNext('PUT', /protocolarsaida/, 1, 400, { message: 'Veículo em manutenção.' });

    await app.dispatch(initCarga(PLAIN, '10', 'MC', true));
    await app.advance(100);

    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Não foi possível protocolar a saída!',
      message: 'Veículo em manutenção.',
    });
    // Opening the home listed three loads. All of them keep their open status, so the driver can
    // try the start again.
    expect(app.state().carga.cargas.map((c) => c.status)).toEqual(['ABER', 'ABER', 'ABER']);
    expect(app.state().loading.loadingInitCarga).toBe(false);
    expect(app.phone.service.running).toBe(false);
    expect(stack(app)).toEqual([{ name: 'home' }]);
  });

  // A null type has to travel as null in both requests, and must not be replaced by a default such
  // as MC.
  it('sends back the type of a load whose type is null, at the start and at the finish', async () => {
    app = await openHome({
      server: {
        cargas: [{ codigo: 900, tipo: null, status: 'ABER', tarefas: [], notasFiscais: [] }],
      },
    });
    await app.dispatch(showInitCarga(900, null));
    app.dispatch(kmInicialChanged('10'));
    await app.dispatch(submitInitCarga(true));
    await app.settle();
    expect(request(app, '/protocolarsaida')?.body).toMatchObject({ tipo: null });
    expect(app.state().carga.cargas[0]).toMatchObject({ codigo: 900, status: 'TRAN', tipo: null });

    // Takes the type from the store instead of writing null here, so the test also proves that the
    // start kept it. The promise is awaited only after the clock has moved.
    const done = app.dispatch<Promise<void>>(finishCarga(900, '20', app.state().carga.tipoCarga));
    await app.advance(600);
    await done;
    expect(request(app, '/protocolarretorno')).toMatchObject({ status: 200, body: { tipo: null } });
  });

  it('without the location permission sends the stamp alone and goes on with the start', async () => {
    app = await openHome();
    app.phone.setPermission('denied', 'denied');

    await app.dispatch(initCarga(PLAIN, '10', 'MC', true));
    await app.settle();

    expect(app.phone.permissionRequests).toBeGreaterThan(0);
    // The exact comparison proves that latitude and longitude are left out altogether, not sent as
    // null or zero.
    expect(request(app, '/protocolarsaida')?.body).toEqual({
      kminicial: '10',
      tipo: 'MC',
      posicaoAtual: { data: '20261223090000' },
    });
    expect(app.state().carga.cargas.map((c) => [c.codigo, c.status])).toEqual([[PLAIN, 'TRAN']]);
    expect(app.phone.service.running).toBe(true);
    expect(stack(app).map((r) => r.name)).toEqual(['task']);
  });
});

describe('the load photos after the start', () => {
  let app: TestApp;
  // Takes a function because `app` is assigned inside each test. Passing the variable itself would
  // hand over undefined.
  const images = imagesPerTest(() => app);

  const takeLoadPhoto = (uri: string, cargaId: number) =>
    app.dispatch({ type: TAKE_PHOTO_FINISH, payload: { uri, tipo: 'CARG', cargaId } });
  // Matches the uploads of every load, so a photo sent for the wrong one would show up in the
  // comparison.
  const loadPhotoUploads = () =>
    app.server.requests().filter((r) => r.path.startsWith('/cargas/imagens/'));

  it("uploads only this load's photos, then empties the registry of every load's", async () => {
    app = await openHome();
    const own = images.png('carga.png');
    // Another size, so the server's log tells the files apart.
    takeLoadPhoto(images.png('outra.png', 100), 1);
    // The other load's photo was taken first, so an upload that simply took the first entry would
    // be caught.
    takeLoadPhoto(own, PLAIN);

    await app.dispatch(initCarga(PLAIN, '10', 'MC', true));
    await app.settle();

    const uploads = loadPhotoUploads();
    expect(uploads.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      `PUT /cargas/imagens/${PLAIN} 200`,
    ]);
    expect(uploads[0].multipart?.files.map((f) => f.size)).toEqual([fs.statSync(own).size]);
    // The photo of load 1 is dropped as well, although it was not uploaded.
    expect(app.state().cargaDetail.imagens).toEqual([]);
  });

  it('a refused photo: "Ocorreu um erro ao enviar as imagens!", the photos dropped, the start standing', async () => {
    app = await openHome();
    takeLoadPhoto(images.png('carga.png'), PLAIN);
    app.server.failNext('PUT', `/cargas/imagens/${PLAIN}`, 1, 400, { message: 'Foto ilegível.' });

    await app.dispatch(initCarga(PLAIN, '10', 'MC', true));
    await app.settle();
    await app.advance(100);

    expect(app.phone.alerts.map(({ title, message }) => ({ title, message }))).toEqual([
      { title: 'Ocorreu um erro ao enviar as imagens!', message: 'Foto ilegível.' },
    ]);
    // One request in all: a refused photo is not tried again.
    expect(loadPhotoUploads()).toHaveLength(1);
    expect(app.state().cargaDetail.imagens).toEqual([]);
    const { carga, loading } = app.state();
    // The departure was registered before the upload, so the refusal must not undo the load, its
    // tracking or the task screen.
    expect(carga.cargas.map((c) => [c.codigo, c.status])).toEqual([[PLAIN, 'TRAN']]);
    expect([carga.cargaId, loading.loadingInitCarga]).toEqual([PLAIN, false]);
    expect(app.phone.service.running).toBe(true);
    expect(stack(app).map((r) => r.name)).toEqual(['task']);
  });
});

describe('a start waiting for the vehicle questionnaire', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it('answers the questionnaire first, then starts with the same km', async () => {
    app = await openHome();
    await app.dispatch(showInitCarga(WITH_CHECKLIST, 'MC'));
    app.dispatch(kmInicialChanged('777'));
    app.server.clearRequests();
    await app.dispatch(submitInitCarga(true));
    await app.settle();

    // Diverted: no departure, the questionnaire on screen, the start's arguments kept.
    expect(paths(app, 'PUT').filter((p) => p.endsWith('protocolarsaida'))).toEqual([]);
    expect(app.server.requests().find((r) => r.path === '/questionarios')?.query).toEqual({
      codigoCarro: '17',
    });
    expect(stack(app).map((r) => r.name)).toEqual(['home', 'questionnaire']);
    const { questionario, loading } = app.state();
    expect(questionario.initCargaCachedParams).toEqual({
      cargaId: WITH_CHECKLIST,
      kminicial: '777',
      tipoCarga: 'MC',
      hideBackButtonAfterInit: true,
    });
    expect(loading.loadingInitCarga).toBe(false);

    // The driver answers and sends it.
    const [checklist] = questionario.questionarios;
    // The form is keyed by question, and each `valor` must suit its kind of question: an option
    // for the first two, typed text for the third, a number for the fourth.
    const form = getUseFormInitialState(checklist.perguntas);
    form['1'].valor = Options.Sim;
    form['2'].valor = Options.Sim;
    form['3'].valor = '80';
    form['4'].valor = 41;
    await app.dispatch(onSubmitQuestionario(form, checklist, '08:55:00'));
    await app.settle();

    expect(request(app, '/registrarrespostas')?.body).toMatchObject({
      codigoCarro: 17,
      codigoQuestionario: 301,
    });
    // Nobody submitted the dialog again: the km 777 comes from the arguments kept when the start
    // was diverted.
    expect(request(app, '/protocolarsaida')?.body).toMatchObject({ kminicial: '777' });
    // The questionnaire screen has to leave the stack along with the home, as in a start that was
    // not diverted.
    expect(stack(app)).toEqual([
      { name: 'task', params: { cargaId: WITH_CHECKLIST, hideBackButtonAfterInit: true } },
    ]);
    expect(app.state().questionario.questionarios).toEqual([]);
    expect(app.state().questionario.modal.isVisible).toBe(false);
    expect(app.state().questionario.modal.state).toBe(ModalState.SENDING);
  });
});
