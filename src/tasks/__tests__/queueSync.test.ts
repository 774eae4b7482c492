/*
 * Checks that work kept during an outage reaches the server once, whichever way it is sent: with a
 * position report, along with a delivery completed online, or through the load menu. Moving the
 * clock by POSITION_PERIOD_MS makes the running position task report, and a report that gets
 * through also sends the queue. Tests let further periods pass after a success, so that a second
 * sending would show up in the recorded requests.
 */
import {
  openTaskDetails,
  requestsTo,
  startWithCarga,
  type CargaScenario,
} from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { createActivity } from '../../activities/operations';
import { synchronizeLoad } from '../../loads/taskMenu';
import { POSITION_PERIOD_MS } from '../../location/routeNotificationService';
import { finishEntrega } from '../operations';

import { threeDeliveries } from './factories';

let app: TestApp;

afterEach(async () => {
  await app?.stop();
});

const start = async (scenario: Partial<CargaScenario> = {}) => {
  // The scenario is spread last and replaces whole properties: passing features drops both
  // defaults, including the geolocation that the check below depends on.
  app = await startWithCarga({
    carga: threeDeliveries(),
    features: { geolocation: true, showCreateActivityButton: true },
    ...scenario,
  });
  // The start-up check has the task list open and the position task running.
  expect(app.phone.service.running).toBe(true);
  app.server.clearRequests();
};

type NotaSent = { documento: number };
type Registration = { notas: NotaSent[]; tipo: string; posicaoAtual?: { data?: string } };

const registrations = () => requestsTo(app, 'PUT', '/registrarentrega');
/**
 * The outer array has one entry per request and the inner one the documents in the order sent.
 * [[1235, 1234]] is a single request with two invoices, while [[1235], [1234]] would be two
 * requests.
 */
const registeredDocs = () =>
  registrations().map((r) => (r.body as Registration).notas.map((n) => n.documento));
/**
 * Leaves out reads and position reports, which come with the clock and would blur the order of the
 * remaining requests. A load number in the path becomes N, so /cargas/123/registrarentrega reads
 * /cargas/N/registrarentrega; /cargas/criaratividade has no number and stays as it is.
 */
const writes = () =>
  app.server
    .requests()
    .filter((r) => r.method !== 'GET' && !r.path.endsWith('/registrarlocalizacao'))
    .map((r) => `${r.method} ${r.path.replace(/^\/cargas\/\d+\//, '/cargas/N/')}`);
const reports = () => requestsTo(app, 'PUT', '/registrarlocalizacao');

const deliver = async (ordem: number) => {
  openTaskDetails(app, 123);
  await app.dispatch(finishEntrega({ ordem, tipo: 'ENTREGA' }));
};

const deliveryTask = (ordem: number) =>
  app.state().carga.cargas[0].tarefas?.find((t) => t.ordem === ordem && t.tipo === 'ENTREGA');

/**
 * In the first case the phone itself is offline; in the second it still has a network but gets no
 * answer. Both have to lead to the same queueing.
 */
const outages: [string, () => Promise<void>, () => Promise<void>][] = [
  [
    'the phone loses its network',
    async () => app.phone.setOnline(false),
    async () => app.phone.setOnline(true),
  ],
  ['the server stops answering', () => app.server.down(), () => app.server.up()],
];

describe('queued work after an outage', () => {
  it.each(outages)(
    'when %s, a delivery made meanwhile goes with the first position report after the return, once',
    async (_case, goAway, comeBack) => {
      await start();
      await goAway();
      // One period passes before the delivery and another after it, so reports fall due during the
      // outage both with an empty queue and with a filled one.
      await app.advance(POSITION_PERIOD_MS);
      await deliver(1);
      expect(app.state().cargaSync.notas).toHaveLength(1);
      await app.advance(POSITION_PERIOD_MS);
      expect(registrations()).toEqual([]);

      await comeBack();
      // Reports attempted during the outage may already be in the list, so the test looks for
      // growth from this point instead of a fixed number.
      const reportsBefore = reports().length;
      await app.advance(POSITION_PERIOD_MS);

      expect(reports().length).toBeGreaterThan(reportsBefore);
      expect(registeredDocs()).toEqual([[1234]]);
      const body = registrations()[0].body as Registration;
      expect(body.tipo).toBe('MC');
      expect(body.posicaoAtual?.data).toMatch(/^\d{14}$/);
      expect(app.server.state().entregas.map((e) => e.documento)).toEqual([1234]);
      expect(app.state().cargaSync.notas).toEqual([]);
      expect(deliveryTask(1)?.syncStatus?.synchronized).toBe(true);
      expect(app.phone.alerts).toEqual([]);

      // Later reports find nothing left to send.
      await app.advance(3 * POSITION_PERIOD_MS);
      expect(registrations()).toHaveLength(1);
    },
  );

  it('sends the queued deliveries first, then the activities cached offline, and gives them their keys', async () => {
    await start();
    app.phone.setOnline(false);
    await deliver(1);
    await deliver(2);
    await app.dispatch(createActivity('DESCARGA', 'DESCARGA EXTRA', '', '', '', '', 'PR'));
    expect(app.state().carga.cachedActivities).toHaveLength(1);

    app.phone.setOnline(true);
    await app.advance(POSITION_PERIOD_MS);

    // Compares the exact sequence, so an activity sent ahead of the deliveries or a second
    // registration would fail here.
    expect(writes()).toEqual(['PUT /cargas/N/registrarentrega', 'POST /cargas/criaratividade']);
    // Both deliveries share one request, the newer one first.
    expect(registeredDocs()).toEqual([[1235, 1234]]);
    expect(app.server.state().atividadesCriadas).toHaveLength(1);
    expect(app.state().carga.cachedActivities).toEqual([]);
    const atividade = app.state().carga.cargas[0].tarefas?.find((t) => t.tipo === 'ATIVIDADE');
    expect(atividade?.codigoAtiv).not.toBe(0);
  });

  it('keeps the queue when the server refuses it, and says why', async () => {
    await start();
    app.phone.setOnline(false);
    await deliver(1);
    // Prepared while the phone is offline, so it stays in wait for the first registration that
    // arrives after the return.
    app.server.failNext('PUT', /registrarentrega$/, 1, 400, { message: 'Carga bloqueada.' });

    app.phone.setOnline(true);
    await app.advance(POSITION_PERIOD_MS);
    await app.advance(100);

    expect(app.phone.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Não foi possível concluir a entrega!', 'Carga bloqueada.'],
    ]);
    expect(app.state().cargaSync.notas).toHaveLength(1);
    // The delivery remains marked as not synchronized, in step with the entry still in the queue.
    expect(deliveryTask(1)?.syncStatus?.synchronized).toBe(false);
  });
});

describe('two ways of sending at once', () => {
  it('a delivery completed online as the server comes back carries the queue alone', async () => {
    await start();
    app.phone.setOnline(false);
    await deliver(1);
    app.phone.setOnline(true);

    // The delivery's own connection check is the first request that gets through.
    await deliver(2);
    // Three more reports fall due here. Had the online delivery left anything queued, they would
    // send it and add a second registration.
    await app.advance(3 * POSITION_PERIOD_MS);

    expect(registeredDocs()).toEqual([[1235, 1234]]);
    expect(app.state().cargaSync.notas).toEqual([]);
  });

  it('"Sincronizar" pressed while the return is being sent waits for it and sends nothing again', async () => {
    await start();
    app.phone.setOnline(false);
    await deliver(1);
    // The delayed answer keeps the registration open long enough for the button to be pressed in
    // the meantime.
    app.server.delay(3000, 'PUT', /registrarentrega$/);
    app.phone.setOnline(true);
    // Not awaited yet, because the press has to happen while this sending is still in progress.
    const report = app.advance(POSITION_PERIOD_MS);
    // Waits in steps of 5 ms until the server has received the registration, so that the press
    // cannot come before it.
    while (registrations().length === 0) await new Promise((r) => setTimeout(r, 5));
    const pressed = app.dispatch<Promise<void>>(synchronizeLoad());
    await report;
    // Moves the clock past the delayed answer before pressed is awaited, since the pressed
    // synchronization is itself waiting for that sending to end.
    await app.advance(3000);
    await pressed;
    await app.advance(2 * POSITION_PERIOD_MS);

    expect(registeredDocs()).toEqual([[1234]]);
    // By the time the button's turn comes, the report has emptied the queue, so the notice says
    // that nothing is pending instead of counting the delivery a second time.
    expect(app.phone.notices).toEqual(['Nada pendente: tudo já está no TAVRO.']);
  });
});

describe('"Sincronizar" in the load menu', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['nothing queued', async () => undefined, 'Nada pendente: tudo já está no TAVRO.'],
    [
      'two deliveries and an activity kept offline',
      async () => {
        app.phone.setOnline(false);
        await deliver(1);
        await deliver(2);
        await app.dispatch(createActivity('DESCARGA', 'DESCARGA EXTRA', '', '', '', '', 'PR'));
        app.phone.setOnline(true);
      },
      'Enviado ao TAVRO: 2 notas entregues e 1 atividade.',
    ],
  ])('with %s sends it and says what went', async (_case, prepare, notice) => {
    await start();
    await prepare();

    await app.dispatch(synchronizeLoad());
    // Gives two later reports the chance to send something again before the results are read.
    await app.advance(2 * POSITION_PERIOD_MS);

    expect(app.phone.notices).toEqual([notice]);
    expect(app.state().cargaSync.notas).toEqual([]);
    expect(app.state().carga.cachedActivities).toEqual([]);
    // Serves both rows: no registration when nothing was queued, and one for the two deliveries
    // together.
    expect(registrations().length).toBeLessThanOrEqual(1);
  });

  it('offline says "Sem conexão!" and keeps the queue', async () => {
    await start();
    app.phone.setOnline(false);
    await deliver(1);

    await app.dispatch(synchronizeLoad());
    await app.advance(100);

    expect(app.phone.alerts.map((a) => a.title)).toEqual(['Sem conexão!']);
    // The alert takes the place of the notice; a notice as well would tell the user that something
    // had been sent or that nothing was pending.
    expect(app.phone.notices).toEqual([]);
    expect(app.state().cargaSync.notas).toHaveLength(1);
  });
});
