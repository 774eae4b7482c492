import { startWithCarga, taskSettings } from '../../../jest/kit/factories-tasks';
import type { TestApp } from '../../../jest/kit/testApp';
import { finishCarga } from '../../loads/finishCarga';
import { deliveriesOf } from '../../tasks/__tests__/factories';
import { finishEntrega } from '../../tasks/operations';

import { seededRandom } from './factories';

// The road of a load with the process dying at seeded random points: inside a write to
// storage (after a random number of its pairs) or anywhere between, online and offline. The
// driver goes on after each launch with what the phone shows. At the end the delivery server
// must hold every delivery, and a delivery twice only where the phone lost the answer of its
// first registration.

const SEED = 20261224;
const STEPS = 24;
const ORDENS = Array.from({ length: 12 }, (_, i) => i + 1);
const CARGA = 123;

describe('the road of a load with crashes', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it(`loses and doubles nothing (seed ${SEED}, ${STEPS} steps)`, async () => {
    const rnd = seededRandom(SEED);
    const pick = (n: number) => Math.floor(rnd() * n);
    app = await startWithCarga({
      carga: deliveriesOf(ORDENS),
      features: { geolocation: true },
      server: { settings: taskSettings({ geolocation: true }) },
    });

    const registrations = () =>
      app.server
        .requests()
        .filter((r) => r.method === 'PUT' && r.path.endsWith(`cargas/${CARGA}/registrarentrega`));
    const registered = () =>
      registrations().flatMap((r) =>
        ((r.body as { notas?: { documento: number }[] } | undefined)?.notas ?? []).map(
          (n) => n.documento,
        ),
      );
    const tasks = () => app.state().carga.cargas[0]?.tarefas ?? [];
    /**
     * Per invoice, how many of its registrations the server took whose answer the phone lost:
     * at a launch, every registration of an invoice the phone does not know as sent.
     */
    const answersLost = new Map<number, number>();
    const noteLostAnswers = () => {
      const synced = new Set(
        tasks()
          .filter((t) => t.syncStatus?.synchronized)
          .flatMap((t) => t.documentos ?? [])
          .map((codigo) => 1233 + codigo),
      );
      for (const documento of new Set(registered())) {
        if (synced.has(documento)) continue;
        const count = registered().filter((d) => d === documento).length;
        answersLost.set(documento, Math.max(answersLost.get(documento) ?? 0, count));
      }
    };
    const setNetwork = async (online: boolean) => {
      app.phone.setOnline(online);
      if (online) await app.server.up();
      else await app.server.down();
    };
    /** Moves the clock until the operation ends or the process stalls dying. */
    const drive = async (started: Promise<unknown>) => {
      let done = false;
      void started.finally(() => (done = true));
      for (let i = 0; i < 20 && !done && !app.phone.dying; i++) await app.advance(600);
    };

    /** Lets the operation run until the server took its registration, its answer on the way. */
    const untilRegistered = async (started: Promise<unknown>) => {
      let done = false;
      void started.finally(() => (done = true));
      const before = registrations().length;
      for (let i = 0; i < 400 && !done && registrations().length === before; i++) {
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      return !done && registrations().length > before;
    };

    let crashes = 0;
    let tripped = 0;
    let inFlight = 0;
    for (let step = 0; step < STEPS; step++) {
      const open = tasks().filter((t) => t.status !== 'FINALIZADA');
      const online = rnd() < 0.6;
      await setNetwork(online);
      if (open.length === 0) break;
      const crash = rnd() < 0.7;
      const where = rnd();
      const midRequest = crash && online && where < 0.5;
      if (crash && !midRequest) app.phone.crashAtWrite(1 + pick(3), pick(4));
      {
        const ordem = open[pick(open.length)].ordem;
        const started = app.dispatch<Promise<void>>(finishEntrega({ ordem, tipo: 'ENTREGA' }));
        if (midRequest) {
          app.server.delay(50, 'PUT', /registrarentrega$/);
          if (await untilRegistered(started)) inFlight++;
          app.server.delay(0, 'PUT', /registrarentrega$/);
        } else {
          await drive(started);
        }
      }
      // Positions every 15 s in the meantime, sent or queued.
      if (!app.phone.dying && !midRequest) await app.advance(pick(3) * 15000);
      if (crash) {
        if (app.phone.dying) tripped++;
        crashes++;
        await app.crash();
        await setNetwork(rnd() < 0.6);
        await app.launch();
        noteLostAnswers();
      }
    }
    expect(crashes).toBeGreaterThanOrEqual(5);
    expect(tripped).toBeGreaterThanOrEqual(2);
    expect(inFlight).toBeGreaterThanOrEqual(2);

    // The end of the day, online and with no more crashes: the rest of the deliveries and the
    // finish, which sends whatever is still queued.
    await setNetwork(true);
    await app.restart();
    for (const t of tasks().filter((t) => t.status !== 'FINALIZADA')) {
      await drive(app.dispatch(finishEntrega({ ordem: t.ordem, tipo: 'ENTREGA' })));
    }
    await drive(app.dispatch(finishCarga(CARGA, '1500', 'MC')));
    await app.advance(1200);

    const counts = new Map<number, number>();
    for (const documento of registered()) counts.set(documento, (counts.get(documento) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual(ORDENS.map((o) => 1233 + o));
    const unexplained = [...counts].filter(
      ([documento, n]) => n > 1 + (answersLost.get(documento) ?? 0),
    );
    expect(unexplained).toEqual([]);
    expect(app.server.state().cargas.find((c) => c.codigo === CARGA)?.status).toBe('ENTR');
    expect(
      app.server.requests().filter((r) => r.path.endsWith(`cargas/${CARGA}/protocolarretorno`)),
    ).toHaveLength(1);
  });
});
