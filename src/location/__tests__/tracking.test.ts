/*
 * Runs the whole app against a fake phone and server to check how a load's positions travel: taken
 * each period, added to the distance, queued, and sent as one report that empties the queue only
 * once the server accepts it. The tests cover being offline, failed and overlapping reports,
 * position errors, stops, restarts and queues longer than one stored chunk. Most start from
 * `inTransit` and then move the phone's clock, comparing what the server received with what is
 * still queued.
 */
import type { TestApp } from '../../../jest/kit/testApp';
import { QUEUE_CHUNK } from '../../core/storage/layout';
import { openHome, restartApp, runStartup, startCarga } from '../../loads/__tests__/support';
import { FINISH_CARGA_SUCCESS } from '../../loads/actionTypes';
import { openTaskList, stopTracking } from '../../loads/lifecycle';
import { positionError } from '../../platform/location/positionErrors';
import type { PositionErrorKind } from '../../platform/types';
import { SET_USE_HIGH_ACCURACY } from '../actionTypes';
import { watchCargaPosition } from '../operations';
import { selectCoordsToSend } from '../reducer';
import { taskIds } from '../taskRunner';

const CARGA = 48214;
/**
 * The service's own period: advancing the clock by this much brings one periodic run, and so one
 * position.
 */
const PERIOD = 15000;

/**
 * The fake server lists the requests it failed too, so a rejected report counts here; one made
 * while offline never reaches it.
 */
const reports = (app: TestApp) =>
  app.server
    .requests()
    .filter((r) => r.path === `/cargas/${CARGA}/registrarlocalizacao`)
    .map(
      (r) =>
        r.body as { tipo: string; coords: { latitude: number; longitude: number; data: string }[] },
    );
const queue = (app: TestApp) => selectCoordsToSend(app.state());
const stamps = (coords: { data?: string }[]) => coords.map((c) => c.data);

/** A load in transit whose first position has gone out; the server's log starts empty. */
async function inTransit(): Promise<TestApp> {
  const app = await openHome();
  await startCarga(app, CARGA);
  // Drops the report made at departure, stamped 090000, so the first one a test sees ends in
  // 090015.
  app.server.clearRequests();
  return app;
}

describe('position tracking of a load in transit', () => {
  let app: TestApp;
  afterEach(async () => {
    // The app is still undefined if a test fails before opening it.
    await app?.stop();
  });

  it('starts with the first position reported at once and no distance', async () => {
    app = await openHome();
    await startCarga(app, CARGA);

    expect(reports(app)).toEqual([
      {
        tipo: 'MC',
        coords: [{ latitude: -23.55052, longitude: -46.633308, data: '20261223090000' }],
      },
    ]);
    expect(queue(app)).toEqual([]);
    // The first position has no earlier one to measure from, so it adds 0.
    expect(app.state().cargaMonitoring.travelledDistance).toBe(0);
  });

  it('queues positions while offline and sends them all, oldest first, with the next one online', async () => {
    app = await inTransit();
    app.phone.setOnline(false);
    for (let i = 0; i < 5; i++) await app.advance(PERIOD);
    expect(queue(app)).toHaveLength(5);
    expect(reports(app)).toEqual([]);

    app.phone.setOnline(true);
    await app.advance(PERIOD);

    const sent = reports(app);
    expect(sent).toHaveLength(1);
    // Five positions were queued offline, 090015 to 090115. The one taken at 090130 joins the
    // queue before it is sent, so a single report carries six.
    expect(stamps(sent[0].coords)).toEqual([
      '20261223090015',
      '20261223090030',
      '20261223090045',
      '20261223090100',
      '20261223090115',
      '20261223090130',
    ]);
    expect(queue(app)).toEqual([]);
  });

  it('keeps the queue when the report fails and resends it with one more position', async () => {
    app = await inTransit();
    app.server.failNext('PUT', /registrarlocalizacao/, 1, 500);
    await app.advance(PERIOD);
    expect(queue(app)).toHaveLength(1);

    await app.advance(PERIOD);
    const sent = reports(app);
    // The failed report carried one position. That one stayed in the queue, so the next report
    // carries it again with the new one behind it.
    expect(sent.map((r) => r.coords.length)).toEqual([1, 2]);
    expect(stamps(sent[1].coords)).toEqual(['20261223090015', '20261223090030']);
    expect(queue(app)).toEqual([]);
  });

  it('neither loses nor sends twice a queued position when two runs overlap', async () => {
    app = await inTransit();
    app.phone.setOnline(false);
    await app.advance(PERIOD);
    await app.advance(PERIOD);
    app.phone.setOnline(true);
    // Holds the answer back so the second run begins before the first report is settled.
    app.server.delay(30, 'PUT', /registrarlocalizacao/);

    // Two runs whose reports would both carry the two queued positions.
    app.phone.setPosition({ latitude: -25.1, longitude: -49.1 });
    const first = app.dispatch<Promise<void>>(watchCargaPosition(CARGA));
    app.phone.setPosition({ latitude: -25.2, longitude: -49.2 });
    const second = app.dispatch<Promise<void>>(watchCargaPosition(CARGA));
    await app.settle();
    await Promise.all([first, second]);

    // The clock does not move between the two runs, so their positions share the stamp 090030 with
    // the second queued one; the latitude tells them apart.
    const received = reports(app).flatMap((r) => r.coords.map((c) => `${c.data} ${c.latitude}`));
    expect(received).toEqual([
      '20261223090015 -23.55052',
      '20261223090030 -23.55052',
      '20261223090030 -25.1',
      '20261223090030 -25.2',
    ]);
    expect(queue(app)).toEqual([]);
  });

  it('adds nothing for two positions at the same place and the haversine step otherwise', async () => {
    app = await inTransit();
    await app.advance(PERIOD);
    // The haversine distance between equal points is 0, so the step adds nothing.
    expect(app.state().cargaMonitoring.travelledDistance).toBe(0);

    app.phone.setPosition({ latitude: -23.55052, longitude: -46.643308 });
    await app.advance(PERIOD);
    const afterOne = app.state().cargaMonitoring.travelledDistance;
    // 0.01° of longitude at 23.55° S on a sphere of 6371 km.
    expect(afterOne).toBeCloseTo(1.0193, 3);

    app.phone.setPosition({ latitude: -23.55052, longitude: -46.633308 });
    await app.advance(PERIOD);
    // The way back counts as well: the sum is the road covered, about 2.0386 km here, not the
    // distance from the start, which is 0 again.
    expect(app.state().cargaMonitoring.travelledDistance).toBeCloseTo(afterOne * 2, 6);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with useHighAccuracy %p positions are taken with balanced accuracy (%p requests to switch location on)',
    async (useHighAccuracy, enableRequests) => {
      app = await openHome();
      // Has to be set before the load starts, as that is when the request to switch location on is
      // made. With false that request is skipped, while the accuracy of the positions stays
      // 'balanced'.
      app.dispatch({ type: SET_USE_HIGH_ACCURACY, payload: useHighAccuracy });
      // Requests made while opening the app are left out of the comparison.
      const before = app.phone.positionRequests.length;

      await startCarga(app, CARGA);
      await app.advance(PERIOD);

      const periodic = {
        accuracy: 'balanced',
        distanceFilter: 50,
        maximumAge: 10000,
        timeout: 15000,
        forceRequestLocation: true,
      };
      expect(app.phone.positionRequests.slice(before)).toEqual([
        // the departure's position
        { accuracy: 'balanced', maximumAge: 50000, timeout: 60000 },
        periodic,
        periodic,
      ]);
      expect(app.phone.enableLocationRequests).toHaveLength(enableRequests);
    },
  );

  it('drops a position that arrives after its load left the phone', async () => {
    app = await inTransit();
    app.phone.setPositionDelay(10000);
    const run = app.dispatch<Promise<void>>(watchCargaPosition(CARGA));
    // The load goes while its position is still under way. When the position arrives 10 s later,
    // `takePosition` no longer finds the load and returns false, so nothing is queued or reported.
    // The next periodic run, at 15 s, is not reached.
    app.dispatch({ type: FINISH_CARGA_SUCCESS });
    await app.advance(10000);
    await run;

    expect(queue(app)).toEqual([]);
    expect(reports(app)).toEqual([]);
  });

  it('stopping empties the queue without sending it, and stops the service', async () => {
    app = await inTransit();
    app.phone.setOnline(false);
    await app.advance(PERIOD);
    await app.advance(PERIOD);
    expect(queue(app)).toHaveLength(2);

    await app.dispatch(stopTracking());
    app.phone.setOnline(true);
    // Two more periods online would bring out both a leftover position and a new run.
    await app.advance(PERIOD * 2);

    expect(queue(app)).toEqual([]);
    expect(reports(app)).toEqual([]);
    expect(app.phone.service.running).toBe(false);
    expect(app.phone.service.notification).toBeNull();
  });
});

describe('position errors', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it('tries once more 20 s after "position unavailable", besides the periodic runs', async () => {
    app = await inTransit();
    // Without the service no periodic run adds to the count, so each further request is a retry.
    // The load itself stays on the phone.
    await app.dispatch(stopTracking());
    const before = app.phone.positionRequests.length;
    app.phone.setPosition(positionError('POSITION_UNAVAILABLE', 'sem sinal'));

    await app.dispatch(watchCargaPosition(CARGA));
    // One millisecond short of the retry delay of 20000, so only the first attempt has been made.
    await app.advance(19999);
    expect(app.phone.positionRequests.length - before).toBe(1);
    await app.advance(1);
    expect(app.phone.positionRequests.length - before).toBe(2);
    // The extra attempt failed the same way: another one follows.
    await app.advance(20000);
    expect(app.phone.positionRequests.length - before).toBe(3);
    expect(queue(app)).toEqual([]);
  });

  // One row for each remaining kind of failure. A timeout is passed over in silence, and 'OTHER'
  // has no case of its own and falls to the general alert. The Play service alert is given only a
  // title, so its message is empty.
  it.each<[PositionErrorKind, { alert?: [string, string]; permissionAsked: boolean }]>([
    ['PERMISSION_DENIED', { permissionAsked: true }],
    ['TIMEOUT', { permissionAsked: false }],
    [
      'PLAY_SERVICE_NOT_AVAILABLE',
      { alert: ['Play service não disponível!', ''], permissionAsked: false },
    ],
    [
      'OTHER',
      {
        alert: ['Atenção!', 'Não foi possível acessar a sua localização!'],
        permissionAsked: false,
      },
    ],
  ])('%s', async (kind, expected) => {
    app = await inTransit();
    await app.dispatch(stopTracking());
    app.phone.setPermission(kind === 'PERMISSION_DENIED' ? 'denied' : 'held');
    app.phone.setPosition(positionError(kind, 'falha'));

    await app.dispatch(watchCargaPosition(CARGA));
    // As long as the retry delay, so a retry wrongly set for one of these kinds would have run by
    // now.
    await app.advance(20000);

    const alert = app.phone.lastAlert();
    // With no alert shown both sides are undefined, as in the rows that name none.
    expect(alert ? [alert.title, alert.message] : undefined).toEqual(expected.alert);
    expect(app.phone.permissionRequests > 0).toBe(expected.permissionAsked);
    expect(queue(app)).toEqual([]);
    expect(reports(app)).toEqual([]);
  });
});

describe('resuming tracking', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it('a second resume changes nothing while the service runs', async () => {
    app = await inTransit();
    await app.dispatch(openTaskList(CARGA));
    await app.dispatch(openTaskList(CARGA));
    // The one start is the departure's own; neither resume adds another.
    expect(app.phone.service.starts).toBe(1);
    expect(taskIds()).toEqual([String(CARGA)]);
    await app.advance(PERIOD);
    // A second runner would send two reports in the same period.
    expect(reports(app)).toHaveLength(1);
  });

  it('after a restart the stored-load check starts the service again', async () => {
    app = await inTransit();
    app.phone.setOnline(false);
    await app.advance(PERIOD);
    expect(queue(app)).toHaveLength(1);

    await restartApp(app);
    // Back online before startup, so the first run after it can send the restored queue.
    app.phone.setOnline(true);
    await runStartup(app);

    expect(app.phone.service.running).toBe(true);
    expect(app.phone.service.notification?.body).toBe(`Em rota de entrega da carga nº ${CARGA}`);
    // The position queued before the restart goes with the first one after it.
    expect(reports(app).at(-1)?.coords).toHaveLength(2);
    expect(queue(app)).toEqual([]);
  });
});

describe('the queue survives what the server says', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it('a refused report writes no alert and keeps the queue saved', async () => {
    app = await inTransit();
    app.server.failNext('PUT', /registrarlocalizacao/, 1, 400, {
      message: 'Carga não está em trânsito.',
    });
    await app.advance(PERIOD);
    // Has the state written to the phone before `savedRoot` reads it.
    await app.flush();
    expect(app.phone.alerts).toEqual([]);
    const saved = app.savedRoot() as { cargaMonitoring: { coords: unknown[] } };
    expect(saved.cargaMonitoring.coords).toHaveLength(1);
    expect(selectCoordsToSend(app.store.getState())).toEqual(saved.cargaMonitoring.coords);
  });
});

describe('a queue longer than a chunk', () => {
  // Enough positions to cross a chunk boundary, in memory and on the phone.
  const OFFLINE = QUEUE_CHUNK + 10;
  let app: TestApp;
  afterEach(async () => {
    // Lifts the delay two of these tests set, so that stopping is not held up by it.
    app?.server.delay(0);
    await app?.stop();
  });

  const where = (coords: readonly { data?: string; latitude?: number }[]) =>
    coords.map((c) => `${c.data} ${c.latitude}`);

  /** A load in transit with OFFLINE positions queued, each at a time of its own. */
  async function queuedOffline(): Promise<string[]> {
    app = await inTransit();
    app.phone.setOnline(false);
    for (let i = 0; i < OFFLINE; i++) await app.advance(PERIOD);
    const queued = where(queue(app));
    expect(queued).toHaveLength(OFFLINE);
    expect(new Set(queued).size).toBe(OFFLINE);
    // Stamps are digits of a fixed width, so sorting them as text gives the order in time.
    expect([...queued].sort()).toEqual(queued);
    return queued;
  }

  /** Starts a run at `latitude` once the fake server has received a report, held by `delay`. */
  async function whileReportInFlight(latitudes: number[]): Promise<Promise<void>[]> {
    const path = `/cargas/${CARGA}/registrarlocalizacao`;
    // Waits with a plain timer and leaves the phone's clock alone, so no periodic run slips in
    // among those the test starts.
    while (!app.server.requests().some((r) => r.path === path))
      await new Promise((resolve) => setTimeout(resolve, 5));
    // Position and run go in pairs without a pause, so the runs start in the order of `latitudes`,
    // each with its own place.
    return latitudes.map((latitude) => {
      app.phone.setPosition({ latitude, longitude: -49 });
      return app.dispatch<Promise<void>>(watchCargaPosition(CARGA));
    });
  }

  it('a failed report keeps every position in order; the next one sends each once', async () => {
    const queued = await queuedOffline();
    app.phone.setOnline(true);
    app.server.failNext('PUT', /registrarlocalizacao/, 1, 500);
    await app.advance(PERIOD);
    const [failed] = reports(app);
    expect(where(failed.coords).slice(0, OFFLINE)).toEqual(queued);
    // The failed report held the queue plus the position just taken, OFFLINE + 1 in all, and every
    // one is still queued.
    expect(where(queue(app))).toEqual(where(failed.coords));

    await app.advance(PERIOD);
    const [, accepted] = reports(app);
    expect(where(accepted.coords).slice(0, OFFLINE + 1)).toEqual(where(failed.coords));
    expect(accepted.coords).toHaveLength(OFFLINE + 2);
    expect(queue(app)).toEqual([]);
  });

  it('positions taken while a report is in flight go, in order, with the next report', async () => {
    const queued = await queuedOffline();
    app.phone.setOnline(true);
    app.server.delay(300, 'PUT', /registrarlocalizacao/);
    app.phone.setPosition({ latitude: -25.1, longitude: -49 });
    const first = app.dispatch<Promise<void>>(watchCargaPosition(CARGA));
    const later = await whileReportInFlight([-25.2, -25.3]);
    await Promise.all([first, ...later]);

    const sent = reports(app);
    // The two later runs do not send the queue again while the first report is out; their
    // positions leave together in the second.
    expect(sent).toHaveLength(2);
    expect(where(sent[0].coords)).toEqual([...queued, expect.stringMatching(/ -25\.1$/)]);
    expect(sent[1].coords.map((c) => c.latitude)).toEqual([-25.2, -25.3]);
    expect(queue(app)).toEqual([]);
  });

  it('what a report left in the queue survives a restart, in order, and goes next', async () => {
    await queuedOffline();
    app.phone.setOnline(true);
    app.server.delay(300, 'PUT', /registrarlocalizacao/);
    const first = app.dispatch<Promise<void>>(watchCargaPosition(CARGA));
    // The connection goes while the report is on its way: the server takes it, and what
    // arrived meanwhile stays queued, the queue now starting inside a stored chunk.
    const later = await whileReportInFlight([-25.2, -25.3]);
    app.phone.setOnline(false);
    await Promise.all([first, ...later]);
    // The later runs found the phone offline, so only the first report arrived.
    expect(reports(app)).toHaveLength(1);
    const left = where(queue(app));
    expect(left.map((p) => p.split(' ')[1])).toEqual(['-25.2', '-25.3']);
    for (let i = 0; i < QUEUE_CHUNK; i++) await app.advance(PERIOD);
    const beforeRestart = where(queue(app));
    // The two left over plus one for each period offline.
    expect(beforeRestart).toHaveLength(QUEUE_CHUNK + 2);

    await restartApp(app);
    expect(where(queue(app))).toEqual(beforeRestart);

    app.phone.setOnline(true);
    await runStartup(app);
    const last = reports(app).at(-1)!;
    // Only the front is compared, as the run at startup adds a position of its own behind the
    // restored ones.
    expect(where(last.coords).slice(0, QUEUE_CHUNK + 2)).toEqual(beforeRestart);
    expect(queue(app)).toEqual([]);
  });
});
