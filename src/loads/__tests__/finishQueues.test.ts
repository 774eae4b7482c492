/*
 * Runs the finish of a load against a local test server and a simulated phone, while deliveries or
 * positions are still queued or while an HTML page answers with status 200. Each test starts a
 * load, fills a queue offline or arms one bad answer, then compares the server's request log and
 * state with the app's store. Queued deliveries block the return until the server has taken them,
 * whereas a failed position report does not. The helpers share one `app`, so a test has to start
 * it before using them.
 */
import {
  imageFolder,
  openTaskDetails,
  requestsTo,
  runWithClock,
  shownAlerts,
  startWithCarga,
} from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { badAnswerMessage, httpMessages } from '../../api/httpMessages';
import type { Outcome } from '../../api/outcome';
import { watchCargaPosition } from '../../location/operations';
import { selectCoordsToSend } from '../../location/reducer';
import { imagemDe, nota, threeDeliveries } from '../../tasks/__tests__/factories';
import { finishEntrega } from '../../tasks/operations';
import { finishCarga } from '../finishCarga';

// What the phone holds for the server at the finish (queued deliveries, queued positions) must
// leave it only once the server has taken it.

const CARGA = 123;
const SIGN_IN_PAGE = '<!DOCTYPE html><html><body><form>Entre no Wi-Fi</form></body></html>';

let app: TestApp;
// The optional call covers a test that fails before an app was ever assigned.
afterEach(async () => {
  await app?.stop();
});

/**
 * Emptying the log after the start lets `writes` and `requestsTo` see just what the test itself
 * causes.
 */
const start = async () => {
  app = await startWithCarga({ carga: threeDeliveries() });
  app.server.clearRequests();
};

/**
 * The phone goes offline before the first delivery, because an online `finishEntrega` tries the
 * server at once. Coming back online at the end leaves the queue for the finish to send.
 */
const deliverOffline = async (...ordens: number[]) => {
  app.phone.setOnline(false);
  for (const ordem of ordens) {
    openTaskDetails(app, CARGA);
    await app.dispatch(finishEntrega({ ordem, tipo: 'ENTREGA', quemRecebeu: 'Ana' }));
  }
  app.phone.setOnline(true);
};

const finish = () =>
  runWithClock(app, app.dispatch<Promise<Outcome>>(finishCarga(CARGA, '', 'MC')));
const receivedDocs = () => app.server.state().entregas.map((e) => e.documento);
/**
 * Keeps the server's order of arrival, which the tests use to prove what was sent before the
 * return.
 */
const writes = () =>
  app.server
    .requests()
    .filter((r) => r.method === 'PUT')
    .map((r) => r.path);

describe('the finish when the queued deliveries do not reach the server', () => {
  // The refusal's text comes from the answer's body, while the 500 has no body and falls back to a
  // fixed text. The sign-in page has status 200, so the status alone can't decide whether the
  // server took a delivery.
  it.each([
    ['a refusal', 400, { message: 'Nota já cancelada.' }, 'Nota já cancelada.'],
    ['a server failure', 500, undefined, httpMessages.unexpectedError],
    ['a Wi-Fi sign-in page', 200, SIGN_IN_PAGE, badAnswerMessage],
  ])(
    '%s stops the finish with its alert and keeps the queue',
    async (_case, status, body, text) => {
      await start();
      await deliverOffline(1, 2);
      // Just one answer is spoiled, so the second finish further down meets a working server.
      app.server.failNext('PUT', /registrarentrega$/, 1, status, body);

      const outcome = await finish();

      expect(outcome).toMatchObject({ ok: false, error: { message: text } });
      expect(await shownAlerts(app)).toContainEqual({
        title: 'Não foi possível protocolar o retorno!',
        message: text,
      });
      // The return is held back entirely: sending it with deliveries still queued would close the
      // load without them.
      expect(requestsTo(app, 'PUT', '/protocolarretorno')).toEqual([]);
      // Both notes remain after the single bad answer, latest first: stop 1 is document 1234 and
      // stop 2 is 1235.
      expect(app.state().cargaSync.notas.map((n) => n.documento)).toEqual([1235, 1234]);
      expect(app.state().carga.cargas[0]).toMatchObject({ codigo: CARGA, status: 'TRAN' });
      expect(app.state().loading.finishingCarga).toBe(false);
      expect(app.phone.service.running).toBe(true);

      // Once the server takes them, the finish goes through and the queue is gone.
      expect(await finish()).toEqual({ ok: true });
      // Sorted because the order in which the two deliveries arrive is not part of this check.
      expect(receivedDocs().sort()).toEqual([1234, 1235]);
      expect(writes().at(-1)).toBe(`/cargas/${CARGA}/protocolarretorno`);
      expect(app.state().cargaSync.notas).toEqual([]);
      expect(app.state().carga.cargas).toEqual([]);
    },
  );

  it('a queue the server takes goes before the return', async () => {
    await start();
    await deliverOffline(3);
    expect(await finish()).toEqual({ ok: true });
    expect(receivedDocs()).toEqual([1236]);
    // `indexOf` gives -1 for a path that was not sent, which would also count as less. The check
    // on `receivedDocs` above is what proves the delivery arrived, so keep the two together.
    expect(writes().indexOf(`/cargas/${CARGA}/registrarentrega`)).toBeLessThan(
      writes().indexOf(`/cargas/${CARGA}/protocolarretorno`),
    );
  });
});

describe('positions taken offline at the finish', () => {
  // Leaves the phone offline, so a test that wants the positions sent has to switch it back on
  // itself.
  const takeOffline = async (latitude: number) => {
    app.phone.setOnline(false);
    app.phone.setPosition({ latitude, longitude: -46.6 });
    await app.dispatch(watchCargaPosition(CARGA));
  };
  const receivedLatitudes = () => app.server.state().posicoes.map((p) => p.latitude);

  it('are sent before the return of a load finished online', async () => {
    await start();
    await takeOffline(-23.1);
    await takeOffline(-23.2);
    expect(app.state().cargaMonitoring.coords).toHaveLength(2);
    app.phone.setOnline(true);

    expect(await finish()).toEqual({ ok: true });

    // `arrayContaining` ignores order and tolerates further positions on the server, such as one
    // reported at the start.
    expect(receivedLatitudes()).toEqual(expect.arrayContaining([-23.1, -23.2]));
    expect(writes().indexOf(`/cargas/${CARGA}/registrarlocalizacao`)).toBeLessThan(
      writes().indexOf(`/cargas/${CARGA}/protocolarretorno`),
    );
    expect(selectCoordsToSend(app.state())).toEqual([]);
  });

  it('of a load finished offline are sent when it is synchronised', async () => {
    await start();
    await takeOffline(-24.1);
    expect(await finish()).toEqual({ ok: true });
    // Offline, the finish still reports success, but the load stays in the store as PEND until the
    // server hears of it.
    expect(app.state().carga.cargas[0]).toMatchObject({ status: 'PEND' });
    await takeOffline(-24.2);
    app.phone.setOnline(true);

    // Calling the finish again on the pending load is what synchronises it. It must carry both the
    // position taken before the offline finish (-24.1) and the one taken after it (-24.2).
    expect(await finish()).toEqual({ ok: true });

    expect(receivedLatitudes()).toEqual(expect.arrayContaining([-24.1, -24.2]));
    expect(app.state().carga.cargas).toEqual([]);
  });

  it('a report that fails does not hold up the finish', async () => {
    await start();
    await takeOffline(-23.3);
    app.phone.setOnline(true);
    // Here just the position report fails. Unlike a refused delivery, it must not stop the return
    // from going out.
    app.server.failNext('PUT', /registrarlocalizacao$/, 1, 500);

    expect(await finish()).toEqual({ ok: true });
    expect(requestsTo(app, 'PUT', '/protocolarretorno')).toHaveLength(1);
  });
});

describe('a Wi-Fi sign-in page answering for the server', () => {
  it('the return it answers is not taken as registered', async () => {
    await start();
    app.server.failNext('PUT', /protocolarretorno$/, 1, 200, SIGN_IN_PAGE);

    expect(await finish()).toMatchObject({ ok: false, error: { kind: 'bad-answer' } });

    expect(await shownAlerts(app)).toContainEqual({
      title: 'Não foi possível protocolar o retorno!',
      message: badAnswerMessage,
    });
    // The load has to stay in transit, otherwise the driver could not repeat a return that the
    // server did not register.
    expect(app.state().carga.cargas[0]).toMatchObject({ codigo: CARGA, status: 'TRAN' });
  });

  it('a photo it answers is not taken as stored', async () => {
    const images = imageFolder();
    try {
      const uri = images.png('produto.png');
      // Doesn't use `start`, because this case needs the upload feature switched on and a photo of
      // the first note already in the store.
      app = await startWithCarga({
        carga: threeDeliveries(),
        features: { uploadImages: true },
        imagens: [imagemDe(nota(1), 'FOTO', uri)],
      });
      app.server.failNext('PUT', /registrar\/v2$/, 1, 200, SIGN_IN_PAGE);

      await runWithClock(
        app,
        app.dispatch<Promise<unknown>>(
          finishEntrega({ ordem: 1, tipo: 'ENTREGA', quemRecebeu: 'Ana' }),
        ),
      );

      const photo = app.state().cargaDetail.imagens.find((img) => img.uri === uri);
      // Accepts both false and an unset flag, since either one means the photo is not marked as
      // stored.
      expect(photo?.sent).not.toBe(true);
      expect(app.server.state().imagens).toEqual([]);
    } finally {
      images.remove();
    }
  });

  it('a delivery it answers stays queued for the server', async () => {
    await start();
    app.server.failNext('PUT', /registrarentrega$/, 1, 200, SIGN_IN_PAGE);

    await runWithClock(
      app,
      app.dispatch<Promise<unknown>>(
        finishEntrega({ ordem: 1, tipo: 'ENTREGA', quemRecebeu: 'Ana' }),
      ),
    );

    // The phone was online here, so the note is in the queue because of the unusable answer and
    // not for lack of a connection.
    expect(app.state().cargaSync.notas.map((n) => n.documento)).toEqual([1234]);
    const tarefa = app.state().carga.cargas[0].tarefas?.find((t) => t.ordem === 1);
    expect(tarefa?.syncStatus).toMatchObject({ synchronized: false });
  });
});
