/*
 * Checks the queue of deliveries completed without a connection and how it is sent once the server
 * has closed the load. deliverOffline fills the queue, and sendQueue or the start-up check empties
 * it. Success registers the queued invoices in one request, removes the load from the phone and
 * returns to the home screen. After a failure both the queue and the load must remain, or
 * deliveries already made would be lost. Photos, when uploads are on, go ahead of the registration
 * and are marked so that a repeat skips them.
 */
import {
  dropDuring,
  imagesPerTest,
  openTaskDetails,
  requestsTo,
  runWithClock,
  shownAlerts,
  startWithCarga,
  topRoute,
  type CargaScenario,
} from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { validateStoredCarga } from '../../loads/operations';
import { finishEntrega } from '../operations';
import { finishEntregasOffline } from '../syncOperations';

import { imagemDe, nota, threeDeliveries } from './factories';

let app: TestApp;
/**
 * Takes a function instead of the app itself, because app has no value until a test calls start.
 */
const images = imagesPerTest(() => app);

const CLOSED_TEXT =
  'A carga está finalizada no TAVRO e foi encerrada automaticamente no app.\n\nTodos os dados já registrados foram salvos.';

const start = async (scenario: Partial<CargaScenario> = {}) => {
  app = await startWithCarga({ carga: threeDeliveries(), ...scenario });
  app.server.clearRequests();
};

/** Completes deliveries with the phone offline, each from its task details screen. */
const deliverOffline = async (...deliveries: [number, string?][]) => {
  app.phone.setOnline(false);
  for (const [ordem, quemRecebeu] of deliveries) {
    openTaskDetails(app, 123);
    await app.dispatch(finishEntrega({ ordem, tipo: 'ENTREGA', quemRecebeu }));
  }
  // Reconnecting here does not empty the queue, so the tests can inspect it or choose what sends
  // it.
  app.phone.setOnline(true);
};

const queue = () => app.state().cargaSync.notas;
const queuedDocs = () => queue().map((n) => n.documento);
const registrations = () => requestsTo(app, 'PUT', '/registrarentrega');
const sendQueue = () => runWithClock(app, app.dispatch<Promise<void>>(finishEntregasOffline()));

describe('the queue', () => {
  it('keeps one entry per invoice: a newer delivery of the same invoice replaces it, first in the list', async () => {
    await start();

    // After the first two deliveries the queue is [1235, 1234], newest first. Delivering task 1
    // again removes its old entry and puts the new one in front, giving [1234, 1235] with Carla as
    // the receiver.
    await deliverOffline([1, 'Ana'], [2, 'Bia'], [1, 'Carla']);

    expect(queuedDocs()).toEqual([1234, 1235]);
    expect(queue()[0].dadosAdicionais?.quemRecebeu).toBe('Carla');
  });

  it('survives a restart and is sent when the start-up check finds the load closed on the server', async () => {
    await start({ features: { geolocation: true } });
    await deliverOffline([1], [2]);

    await app.restart();
    expect(queuedDocs()).toEqual([1235, 1234]);
    // Set after the restart, so that the closed load is met by the check dispatched below.
    app.server.setStatusCarga(123, 'ENTR');
    app.server.clearRequests();
    await runWithClock(app, app.dispatch<Promise<void>>(validateStoredCarga()));

    expect(registrations()).toHaveLength(1);
    expect(
      (registrations()[0].body as { notas: { documento: number }[] }).notas.map((n) => n.documento),
    ).toEqual([1235, 1234]);
    // Sorted because the order in which the server keeps the deliveries does not matter here; the
    // order sent was checked just above.
    expect(
      app.server
        .state()
        .entregas.map((e) => e.documento)
        .sort(),
    ).toEqual([1234, 1235]);
    expect(await shownAlerts(app)).toContainEqual({ title: 'Carga: 123', message: CLOSED_TEXT });
    expect(queue()).toEqual([]);
    expect(app.state().carga.cargaId).toBeNull();
    expect(app.phone.routes().map((r) => r.name)).toEqual(['home']);
  });
});

describe('sending the queue of a load closed on the server', () => {
  it('closes the load at once without a registration when nothing is queued', async () => {
    await start();

    await sendQueue();

    expect(registrations()).toEqual([]);
    expect(await shownAlerts(app)).toEqual([{ title: 'Carga: 123', message: CLOSED_TEXT }]);
    expect(app.state().carga.cargaId).toBeNull();
    expect(topRoute(app)).toBe('home');
    expect(app.state().loading.concludingEntrega).toBe(false);
  });

  // The connection is missing from the outset in one case and lost during the request in the
  // other. Both must end alike, with the entry still queued and ready for another attempt.
  it.each<[string, () => Promise<void>]>([
    [
      'without a connection',
      () => {
        app.phone.setOnline(false);
        return sendQueue();
      },
    ],
    [
      'when the connection drops during the registration',
      () => dropDuring(app, 'PUT', /registrarentrega$/, sendQueue),
    ],
  ])('%s goes back to the task list and keeps the queue, without an alert', async (_case, send) => {
    await start();
    await deliverOffline([1]);
    app.server.clearRequests();

    await send();

    expect(await shownAlerts(app)).toEqual([]);
    expect(queuedDocs()).toEqual([1234]);
    expect(app.state().carga.cargaId).toBe(123);
    // Compares the whole stack: the details screen opened by deliverOffline must be gone, leaving
    // the task list alone.
    expect(app.phone.routes()).toEqual([{ name: 'task', params: { cargaId: 123 } }]);
    expect(app.state().loading.concludingEntrega).toBe(false);
  });

  it('keeps the queue and the load when the server refuses the registration', async () => {
    await start();
    await deliverOffline([1]);
    // Here the server does answer, so its message is shown, unlike the silent return after a lost
    // connection.
    app.server.failNext('PUT', /registrarentrega$/, 1, 400, { message: 'Carga bloqueada.' });

    await sendQueue();

    expect(await shownAlerts(app)).toEqual([
      { title: 'Não foi possível concluir a entrega!', message: 'Carga bloqueada.' },
    ]);
    expect(queuedDocs()).toEqual([1234]);
    expect(app.state().carga.cargaId).toBe(123);
  });

  it('with uploadImages off sends no image and the entries carry their image records', async () => {
    const foto = images.png('produto.png');
    await start({ imagens: [imagemDe(nota(1), 'FOTO', foto)] });
    await deliverOffline([1]);

    await sendQueue();

    expect(requestsTo(app, 'PUT', '/registrar/v2')).toEqual([]);
    // The record goes out as it was stored, with the file's place on the phone and chave 0, since
    // no upload has given it another key.
    expect(
      (registrations()[0].body as { notas: { imagens: unknown[] }[] }).notas[0].imagens,
    ).toEqual([{ uri: foto, tipo: 'FOTO', empresa: 1, documento: 1234, serie: '1', chave: 0 }]);
  });

  it('with uploadImages on uploads the photos once, even when the registration has to be repeated', async () => {
    await start({
      features: { uploadImages: true },
      imagens: [imagemDe(nota(1), 'FOTO', images.png('p.png'))],
    });
    await deliverOffline([1]);
    app.server.failNext('PUT', /registrarentrega$/, 1, 400, { message: 'Tente mais tarde.' });

    await sendQueue();
    // The upload succeeded before the registration was refused. Its result is kept in the queue
    // entry, sent with chave 1, and that is what stops the second attempt from uploading the photo
    // again.
    expect(queue()[0].imagens).toEqual([expect.objectContaining({ sent: true, chave: 1 })]);
    await sendQueue();

    expect(requestsTo(app, 'PUT', '/registrar/v2')).toHaveLength(1);
    // Both registrations have an empty image list, because the photo has already gone through its
    // own request.
    expect(
      registrations().map((r) => (r.body as { notas: { imagens: unknown[] }[] }).notas[0].imagens),
    ).toEqual([[], []]);
    expect(app.state().carga.cargaId).toBeNull();
  });

  it('does not upload again the photo of a delivery queued after its upload', async () => {
    await start({
      features: { uploadImages: true },
      imagens: [imagemDe(nota(1), 'FOTO', images.png('p.png'))],
    });
    // The delivery starts online: its photo is uploaded, then the connection drops during the
    // registration. It is therefore queued with the photo already marked as sent.
    await dropDuring(app, 'PUT', /registrarentrega$/, () =>
      app.dispatch<Promise<void>>(finishEntrega({ ordem: 1, tipo: 'ENTREGA' })),
    );
    expect(queue()[0].imagens).toEqual([expect.objectContaining({ sent: true, chave: 1 })]);

    await sendQueue();

    expect(requestsTo(app, 'PUT', '/registrar/v2')).toHaveLength(1);
    expect(app.state().carga.cargaId).toBeNull();
  });

  it('with uploadImages on stops at a failed upload, keeping queue and load', async () => {
    await start({
      features: { uploadImages: true },
      imagens: [imagemDe(nota(1), 'FOTO', images.png('p.png'))],
    });
    await deliverOffline([1]);
    app.server.failNext('PUT', /registrar\/v2$/, 1, 400, { message: '' });

    await sendQueue();

    expect(await shownAlerts(app)).toEqual([
      { title: 'Não foi possível enviar as fotos.', message: 'Tente novamente.' },
    ]);
    // Photos go first, so a failed upload ends the attempt before a registration is made.
    expect(registrations()).toEqual([]);
    expect(queuedDocs()).toEqual([1234]);
    expect(app.state().carga.cargaId).toBe(123);
  });
});
