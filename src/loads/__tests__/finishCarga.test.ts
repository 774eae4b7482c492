/*
 * Runs the finishing and cancelling of a load through a whole test app, with a store, a test
 * server and a test phone, and checks what was sent, what the driver sees and what state is left.
 * The form check alone is called directly, on a hand-built state. App tests open home and start
 * the same load with an initial km of 1000 before acting on it. A successful finish or cancel
 * settles only after a 600 ms wait, so those tests hold the promise, advance the clock and then
 * await it; refusals are awaited at once.
 */
import { imagesPerTest } from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { CACHE_ACTIVITY } from '../../activities/actionTypes';
import { settingsInitialState } from '../../api/settingsReducer';
import { DISTANCE_SUM } from '../../location/actionTypes';
import * as position from '../../location/position';
import { PHOTO_UPLOADED_CANCEL, TAKE_PHOTO_FINISH } from '../../photos/actionTypes';
import { FINISH_TAREFA_SEND_SYNC } from '../../tasks/actionTypes';
import {
  cancelCarga,
  finishCarga,
  finishCargaFormError,
  kmFinalChanged,
  showFinishCarga,
  submitFinishCarga,
} from '../finishCarga';
import { cargaInitialState } from '../reducer';

import { aCargaState, aCarga } from './factories';
import { openHome, paths, settingsWith, startCarga } from './support';

/**
 * The test server has to know this load: after a cancel, the reloaded list must contain it again.
 */
const CARGA = 48214;
/**
 * Spread into both photos and queued deliveries, so that the two refer to the same note.
 */
const NOTA = { empresa: 1, documento: 1045230, serie: '1' };

/**
 * Matching on the end of the path leaves the load number out. The request list is read afresh on
 * each call, so clearRequests also resets what this returns.
 */
const requestsTo = (app: TestApp, suffix: string) =>
  app.server.requests().filter((r) => r.path.endsWith(suffix));
/**
 * Takes the latest return when there are several. With none sent it gives undefined despite the
 * cast, so reading a field from it directly would throw.
 */
const retornoBody = (app: TestApp) =>
  requestsTo(app, '/protocolarretorno').at(-1)?.body as Record<string, unknown>;

describe('finish dialog checks', () => {
  // Builds just the two slices passed to the check. The initial km is text, as typed, and an empty
  // string means none was given.
  const state = (kminicial: string, obrigatorioKmInicialFinal: boolean) => ({
    carga: aCargaState(aCarga(), { kminicial }),
    settings: {
      ...settingsInitialState,
      configuracoes: { ...settingsInitialState.configuracoes, obrigatorioKmInicialFinal },
    },
  });

  // Null means the form may be submitted. Being required and being compared are separate rules:
  // 1000 against 1000 is refused even when the final km is optional, and 1001 passes. The
  // comparison is skipped when either side is empty.
  it.each([
    ['final km required and empty', true, '1000', '', 'A km final é obrigatória.'],
    [
      'final equal to initial',
      false,
      '1000',
      '1000',
      'Não é possível finalizar uma carga com km final menor que a inicial.',
    ],
    [
      'final below initial',
      true,
      '1000',
      '999',
      'Não é possível finalizar uma carga com km final menor que a inicial.',
    ],
    ['final above initial', true, '1000', '1001', null],
    ['no initial km: no comparison', false, '', '5', null],
    ['optional and empty', false, '1000', '', null],
  ])('%s', (_case, obrigatorio, kminicial, kmfinal, expected) => {
    expect(finishCargaFormError(state(kminicial, obrigatorio), kmfinal)).toBe(expected);
  });
});

describe('finishing a load', () => {
  let app: TestApp;
  // The optional call covers a failure in openHome before app was first assigned.
  afterEach(async () => {
    await app?.stop();
  });

  // Clearing comes last, so the requests made by opening the app and starting the load are not
  // counted as part of the finish.
  const started = async (settings = settingsWith()) => {
    app = await openHome({ server: { settings } });
    await startCarga(app, CARGA, '1000');
    app.server.clearRequests();
  };

  it('refuses a final km equal to the initial one and sends nothing', async () => {
    await started();
    app.dispatch(kmFinalChanged('1.000'));
    await app.dispatch(submitFinishCarga());
    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: 'Não é possível finalizar uma carga com km final menor que a inicial.',
    });
    // The whole list is compared, not just the return, so the refusal has to come before any
    // request goes out.
    expect(app.server.requests()).toEqual([]);
  });

  it('registers the return, and 600 ms later empties the phone and stops tracking', async () => {
    await started();
    // Puts a second screen on the stack. Without it, the later check for a single home would pass
    // even if the finish never reset the navigation.
    app.phone.navigation.port.navigate('taskDetails', { cargaId: CARGA });
    // The dot groups thousands: the body carries '1250'. Read as a decimal it would be 1.25, below
    // the initial 1000, and the form would refuse it.
    app.dispatch(kmFinalChanged('1.250'));

    // Not awaited here, because the promise settles after the wait and the lines that move the
    // clock come next.
    const done = app.dispatch<Promise<void>>(submitFinishCarga());
    await app.advance(599);

    // The server has it; the phone waits.
    expect(retornoBody(app)).toEqual({
      kmfinal: '1250',
      tipo: 'MC',
      posicaoAtual: { latitude: -23.55052, longitude: -46.633308, data: '20261223090000' },
      distanciaEstimadaKm: null,
    });
    // One millisecond before the end, the server already has the return but the load is still
    // current and the busy flag still set.
    expect(app.state().loading.finishingCarga).toBe(true);
    expect(app.state().carga.cargaId).toBe(CARGA);

    await app.advance(1);
    await done;
    // Compared with the full initial slice, so a field left over from the finished load, such as
    // its initial km, fails the test.
    expect(app.state().carga).toEqual(cargaInitialState);
    expect(app.state().loading.finishingCarga).toBe(false);
    // One home: nothing of the finished load stays below it to go back to.
    expect(app.phone.routes().map((r) => r.name)).toEqual(['home']);
    expect(app.phone.service.running).toBe(false);
  });

  // The distance goes out as text with two decimals: 3.456 becomes '3.46' and 12 becomes '12.00'.
  // A distance of 0 is sent as null, not '0.00'.
  it.each([
    [3.456, '3.46'],
    [12, '12.00'],
    [0, null],
  ])('sends a travelled distance of %p km as %p', async (km, sent) => {
    // The final km is left empty in this test, so the setting that requires it is switched off.
    // Empty reaches the server as null.
    await started(settingsWith({}, { obrigatorioKmInicialFinal: false }));
    app.dispatch({ type: DISTANCE_SUM, payload: km });
    const done = app.dispatch<Promise<void>>(finishCarga(CARGA, '', 'MC'));
    await app.advance(600);
    await done;
    expect(retornoBody(app)).toMatchObject({ distanciaEstimadaKm: sent, kmfinal: null });
  });

  it('sends the queued deliveries without images, then the cached activities, then the return', async () => {
    await started();
    // The image is already marked as sent, so no photo upload may appear among the writes, and the
    // delivery must go out with an empty imagens list.
    const queued = {
      ...NOTA,
      dadosAdicionais: { quemRecebeu: 'ANA' },
      imagens: [{ uri: '/x.png', sent: true, chave: 5 }],
    };
    // Places the delivery in cargaSync.notas, the queue that the finish has to empty before it
    // registers the return.
    app.store.dispatch({
      type: FINISH_TAREFA_SEND_SYNC,
      payload: { tarefa: {}, ordem: 99, tipo: 'ENTREGA', notas: [queued] },
    });
    app.dispatch({
      type: CACHE_ACTIVITY,
      payload: { descricao: 'Descarga extra', status: 'ENCE', data: '20261223085000' },
    });

    const done = app.dispatch<Promise<void>>(finishCarga(CARGA, '2000', 'MC'));
    await app.advance(600);
    await done;

    // Reads and location reports are dropped, leaving the writes whose order matters. The return
    // must be last because its success resets the carga slice, and cached activities not yet sent
    // would be lost with it.
    const writes = app.server
      .requests()
      .filter((r) => r.method !== 'GET' && !r.path.endsWith('/registrarlocalizacao'))
      .map((r) => `${r.method} ${r.path}`);
    expect(writes).toEqual([
      `PUT /cargas/${CARGA}/registrarentrega`,
      'POST /cargas/criaratividade',
      `PUT /cargas/${CARGA}/protocolarretorno`,
    ]);
    // The delivery must carry the same position record as the return.
    expect(requestsTo(app, '/registrarentrega')[0].body).toMatchObject({
      notas: [{ ...NOTA, imagens: [] }],
      tipo: 'MC',
      posicaoAtual: retornoBody(app).posicaoAtual,
    });
    expect(app.state().cargaSync.notas).toEqual([]);
  });

  it('refuses to finish while a photo cancelled by the driver is not sent', async () => {
    await started();
    app.dispatch({ type: TAKE_PHOTO_FINISH, payload: { uri: '/foto.png', tipo: 'FOTO', ...NOTA } });
    // The photo stays in the state as cancelled. No delivery is queued here, so the photo alone is
    // enough to block the return.
    app.dispatch({ type: PHOTO_UPLOADED_CANCEL, payload: { uri: '/foto.png' } });

    await app.dispatch(finishCarga(CARGA, '2000', 'MC'));
    await app.advance(100);

    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Não foi possível protocolar o retorno!',
      message: 'Envio da foto cancelado pelo usuário',
    });
    expect(requestsTo(app, '/protocolarretorno')).toEqual([]);
    expect(app.state().loading.finishingCarga).toBe(false);
    expect(app.state().carga.cargas[0].status).toBe('TRAN');
  });

  it('keeps the load in transit when the server refuses the return', async () => {
    await started();
    // Fails one matching PUT with status 400. The message in that answer is what the alert must
    // show.
    app.server.failNext('PUT', /protocolarretorno/, 1, 400, { message: 'Retorno não permitido.' });

    await app.dispatch(finishCarga(CARGA, '2000', 'MC'));
    // Goes past the 600 ms of a successful finish, so a clean-up wrongly scheduled after the
    // refusal would have run by now.
    await app.advance(700);

    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Não foi possível protocolar o retorno!',
      message: 'Retorno não permitido.',
    });
    expect(app.state().carga.cargas[0]).toMatchObject({ codigo: CARGA, status: 'TRAN' });
    expect(app.phone.service.running).toBe(true);
  });
});

describe('finishing while the photos of the queued deliveries are refused', () => {
  let app: TestApp;
  // Takes a function instead of app itself, since app is assigned only inside each test.
  const images = imagesPerTest(() => app);

  // The server's text comes first and the retry line second. A blank text is dropped along with
  // its line break, leaving just 'Tente novamente.'.
  it.each([
    [
      'the check before the upload, with a text',
      /\/validate$/,
      { message: 'Fotos fora do padrão.' },
      'Fotos fora do padrão.\nTente novamente.',
    ],
    [
      'the check before the upload, with a blank text',
      /\/validate$/,
      { message: ' ' },
      'Tente novamente.',
    ],
    [
      'the photo itself',
      /\/registrar\/v2$/,
      { message: 'Imagem corrompida.' },
      'Imagem corrompida.\nTente novamente.',
    ],
  ])('%s: the alert, and nothing else happens', async (_case, refused, answer, message) => {
    app = await openHome();
    await startCarga(app, CARGA, '1000');
    const uri = images.png('produto.png');
    app.dispatch({ type: TAKE_PHOTO_FINISH, payload: { uri, tipo: 'FOTO', ...NOTA } });
    // With sent false, the finish has to upload this image before the delivery. The shared uri
    // ties it to the photo taken above.
    const queued = { ...NOTA, imagens: [{ uri, tipo: 'FOTO', sent: false }] };
    app.store.dispatch({
      type: FINISH_TAREFA_SEND_SYNC,
      payload: { tarefa: {}, ordem: 99, tipo: 'ENTREGA', notas: [queued] },
    });
    // Opens the dialog so that the last checks can show a failed upload leaves it open.
    app.dispatch(showFinishCarga());
    app.server.clearRequests();
    app.server.failNext('PUT', refused, 1, 400, answer);

    await app.dispatch(finishCarga(CARGA, '2000', 'MC'));
    await app.advance(700);

    // The full list of alerts is compared, so a second one about the return would fail the test.
    expect(app.phone.alerts.map(({ title, message: m }) => ({ title, message: m }))).toEqual([
      { title: 'Não foi possível enviar as fotos.', message },
    ]);
    expect(paths(app, 'PUT').filter((p) => /registrarentrega|protocolarretorno/.test(p))).toEqual(
      [],
    );
    const { carga, cargaSync, loading, modal } = app.state();
    expect(carga.cargas.map((c) => [c.codigo, c.status])).toEqual([[CARGA, 'TRAN']]);
    // The delivery stays queued, so a later finish can still send it.
    expect(cargaSync.notas).toHaveLength(1);
    expect([loading.finishingCarga, modal.modalFinishCarga]).toEqual([false, true]);
    expect(app.phone.service.running).toBe(true);
  });
});

describe('finishing without connection and synchronising later', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it('marks the load pending with the position and time, then sends them with finishedOffline', async () => {
    app = await openHome();
    await startCarga(app, CARGA, '1000');

    // A finish online never mentions the offline finish.
    app.phone.setOnline(false);
    // Differs from the position set before the later sync, so the body shows which of the two was
    // used.
    app.phone.setPosition({ latitude: -25.1, longitude: -49.2 });
    await app.dispatch(finishCarga(CARGA, '1300', 'MC'));
    await app.advance(100);

    const [pending] = app.state().carga.cargas;
    // The time is stored with the position, because the sync may happen much later.
    expect(pending).toMatchObject({
      status: 'PEND',
      isCached: true,
      cachedPosition: { latitude: -25.1, longitude: -49.2, data: '20261223090000' },
    });
    expect(app.phone.lastAlert()?.message).toBe(
      'Você está sem conexão mas a carga foi finalizada, clique em sincronizar quando houver conexão.',
    );
    // Tracking goes on while the load is pending; it stops on a finish that the server has
    // accepted.
    expect(app.phone.service.running).toBe(true);

    // A second offline finish is refused.
    await app.dispatch(finishCarga(CARGA, '1300', 'MC'));
    await app.advance(100);
    expect(app.phone.lastAlert()?.message).toBe(
      'É necessário ter conexão para sincronizar a carga finalizada.',
    );

    // Later, online, from another place.
    await app.advance(60000);
    app.phone.setOnline(true);
    app.phone.setPosition({ latitude: -25.9, longitude: -49.9 });
    const done = app.dispatch<Promise<void>>(finishCarga(CARGA, '1300', 'MC'));
    await app.advance(600);
    await done;

    // The stored position and time win over the current ones: -25.1 is sent, not -25.9, and the
    // minute that passed does not show.
    expect(retornoBody(app)).toMatchObject({
      finishedOffline: true,
      posicaoAtual: { latitude: -25.1, longitude: -49.2, data: '20261223090000' },
    });
    expect(app.state().carga.cargas).toEqual([]);
  });

  it('an offline finish that fails puts the load back in transit; the later finish says so', async () => {
    app = await openHome();
    await startCarga(app, CARGA, '1000');
    app.phone.setOnline(false);
    // Nothing the phone does makes the position step fail (it gives an empty record instead),
    // so the step itself is made to break.
    const coords = jest
      .spyOn(position, 'getCoords')
      .mockRejectedValueOnce(new Error('posição indisponível'));

    try {
      await app.dispatch(finishCarga(CARGA, '1300', 'MC'));
      await app.advance(100);
    } finally {
      // Restored even when the finish throws, so the spy cannot leak into later tests.
      coords.mockRestore();
    }

    expect(app.phone.alerts.map(({ title, message }) => ({ title, message }))).toEqual([
      {
        title: 'Atenção!',
        message: 'Ocorreu um erro ao finalizar a carga offline, tente novamente mais tarde.',
      },
    ]);
    const [carga] = app.state().carga.cargas;
    // The failed attempt leaves isCached as false and no cachedPosition, so the next finish has no
    // old position to send.
    expect(carga).toMatchObject({ codigo: CARGA, status: 'TRAN', isCached: false });
    expect(carga).not.toHaveProperty('cachedPosition');
    // The driver gets a general text; the cause goes to the console alone.
    expect(app.phone.consoleLines.map((l) => l.text)).toContain(
      'finishCarga offline: posição indisponível',
    );
    expect(app.phone.service.running).toBe(true);

    // Online again: a finish like any other, marked as not finished offline.
    app.phone.setOnline(true);
    app.phone.setPosition({ latitude: -25.9, longitude: -49.9 });
    const done = app.dispatch<Promise<void>>(finishCarga(CARGA, '1300', 'MC'));
    await app.advance(600);
    await done;

    expect(retornoBody(app)).toMatchObject({
      finishedOffline: false,
      posicaoAtual: { latitude: -25.9, longitude: -49.9, data: '20261223090000' },
    });
    expect(app.state().carga.cargas).toEqual([]);
  });

  // The key has three forms: true for a load finished offline, false after a failed offline
  // attempt, and absent when neither happened.
  it('a load that never went offline sends no finishedOffline key', async () => {
    app = await openHome();
    await startCarga(app, CARGA, '1000');
    const done = app.dispatch<Promise<void>>(finishCarga(CARGA, '1300', 'MC'));
    await app.advance(600);
    await done;
    expect(retornoBody(app)).not.toHaveProperty('finishedOffline');
  });
});

describe('cancelling a load', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it('undoes the departure, and 600 ms later goes home with a fresh list and tracking stopped', async () => {
    app = await openHome();
    await startCarga(app, CARGA, '1000');
    app.server.clearRequests();

    const done = app.dispatch<Promise<void>>(cancelCarga(CARGA, true, 'MC'));
    await app.advance(599);
    expect(requestsTo(app, '/cancelarsaida').map((r) => r.body)).toEqual([{ tipo: 'MC' }]);
    expect(app.state().loading.cancelingCarga).toBe(true);
    await app.advance(1);
    await done;

    // Looks for the load among others, since the fresh list may hold more than one. The cancel
    // takes it from TRAN back to ABER.
    expect(app.state().carga.cargas.map((c) => [c.codigo, c.status])).toContainEqual([
      CARGA,
      'ABER',
    ]);
    expect(app.state().carga.cargaId).toBeNull();
    expect(app.phone.routes()).toEqual([{ name: 'home' }]);
    expect(app.phone.service.running).toBe(false);
  });

  // A null stack means that the navigation must be the same as before the cancel.
  it.each([
    ['on the task list (redirect)', true, [{ name: 'home' }]],
    ['elsewhere (no redirect)', false, null],
  ])(
    '%s: the cached activities go first, then the cancel, then the list is reloaded',
    async (_case, redirect, expectedStack) => {
      app = await openHome();
      await startCarga(app, CARGA, '1000');
      app.dispatch({
        type: CACHE_ACTIVITY,
        payload: { descricao: 'Descarga extra', status: 'ENCE', data: '20261223085000' },
      });
      const stackBefore = app.phone.routes();
      app.server.clearRequests();

      const done = app.dispatch<Promise<void>>(cancelCarga(CARGA, redirect, 'MC'));
      await app.advance(600);
      await done;

      // The list has to be read after the cancel, or it would still show the load in transit.
      expect(paths(app).filter((p) => !/\/settings$|\/registrarlocalizacao$/.test(p))).toEqual([
        'POST /cargas/criaratividade',
        `PUT /cargas/${CARGA}/cancelarsaida`,
        'GET /cargas',
      ]);
      expect(app.phone.routes()).toEqual(expectedStack ?? stackBefore);
      expect(app.state().carga.cargas.map((c) => [c.codigo, c.status])).toContainEqual([
        CARGA,
        'ABER',
      ]);
      expect(app.state().carga.cachedActivities).toEqual([]);
    },
  );

  it('without connection shows the no-connection text and keeps the load in transit', async () => {
    app = await openHome();
    await startCarga(app, CARGA, '1000');
    // No network: nothing reaches the server.
    app.phone.setOnline(false);
    // The phone reporting no connection and the server being unreachable are set separately; here
    // both hold.
    await app.server.down();

    await app.dispatch(cancelCarga(CARGA, true, 'MC'));
    await app.advance(100);

    expect(app.phone.lastAlert()).toMatchObject({
      title: 'Não foi possível cancelar o protocolo de saida!',
      message: 'Não foi possível conectar ao servidor!\nVerifique a conexão com a internet.',
    });
    // Unlike a finish, a cancel without connection is not kept as pending: the load remains in
    // transit and tracking continues.
    expect(app.state().carga.cargas[0]).toMatchObject({ codigo: CARGA, status: 'TRAN' });
    expect(app.state().loading.cancelingCarga).toBe(false);
    expect(app.phone.service.running).toBe(true);
  });
});
