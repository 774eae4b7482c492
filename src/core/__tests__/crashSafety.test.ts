/*
 * Checks what the phone still holds after the process dies, by driving a test app through changes,
 * deaths and new launches and then reading its restored state. In these tests a kill lets the
 * pending save reach storage, while a crash loses whatever was not yet written. The first group
 * covers results shown to the driver and writes cut part-way; the second covers the stored format,
 * with an index under the root key and separate entries beside it; the last covers a save that
 * keeps failing. Each test stops its app afterwards, including apps that were launched again.
 */
import {
  imageFolder,
  runWithClock,
  startWithCarga,
  taskSettings,
} from '../../../jest/kit/factories-tasks';
import { startTestApp, type TestApp } from '../../../jest/kit/testApp';
import { COORDS_TO_SEND, DISTANCE_SUM } from '../../location/actionTypes';
import { selectCoordsToSend } from '../../location/reducer';
import { initStop } from '../../stops/operations';
import { deliveriesOf } from '../../tasks/__tests__/factories';
import { takePhotoFinish } from '../../tasks/actions';
import { finishEntrega } from '../../tasks/operations';
import { itemsOf } from '../chunkedList';
import {
  CORRUPT_ROOT_KEY,
  ROOT_KEY,
  SAVE_FAILED_MESSAGE,
  SAVE_FAILED_TITLE,
  savedOnPhone,
  TOKEN_KEY,
} from '../persistence';

import { aCarga, aNota, aTarefa } from './factories';

/**
 * Each n gives a different position, for example 1 gives latitude -25.0001 and data "1", so a lost
 * or reordered one shows in a comparison.
 */
const position = (n: number) => ({ latitude: -25 - n / 1e4, longitude: -49, data: `${n}` });

/** The process dies at the first navigation from now: the moment the driver sees a result. */
function crashOnNextScreen(app: TestApp) {
  // The port object is changed in place, so code that already holds it meets the wrapped functions
  // too.
  const nav = app.phone.ports.navigation as unknown as Record<string, unknown>;
  const originals = { ...nav };
  for (const [name, fn] of Object.entries(originals)) {
    if (typeof fn !== 'function') continue;
    nav[name] = (...args: unknown[]) => {
      // The originals go back before the crash, so only the first navigation kills the process and
      // later launches navigate normally.
      Object.assign(nav, originals);
      app.phone.crash();
      return (fn as (...a: unknown[]) => unknown)(...args);
    };
  }
}

describe('what survives the death of the process', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  // The distance 5 is flushed and 9 is only dispatched. A kill brings back 9, a crash falls back
  // to the last written 5.
  it.each([
    ['a kill, after storage was written', 'kill', 9],
    ['a crash, before the write', 'crash', 5],
  ] as const)('%s', async (_case, death, distance) => {
    app = await startTestApp({ runStartup: false });
    app.store.dispatch({ type: DISTANCE_SUM, payload: 5 });
    await app.flush();
    app.store.dispatch({ type: DISTANCE_SUM, payload: 9 });

    await app[death]();
    await app.launch();

    expect(app.state().cargaMonitoring.travelledDistance).toBe(distance);
  });

  describe('what the driver sees as done is on the phone', () => {
    const images = imageFolder();
    afterAll(() => images.remove());

    it('a delivery completed offline', async () => {
      app = await startWithCarga({ carga: deliveriesOf([1, 2]) });
      app.phone.setOnline(false);
      // Armed only once the load is set up, so a navigation during the start cannot set it off.
      crashOnNextScreen(app);
      await runWithClock(
        app,
        app.dispatch<Promise<void>>(finishEntrega({ ordem: 1, tipo: 'ENTREGA' })),
      );
      await app.crash();
      await app.launch();

      // Both halves must survive together: the queued invoice that still has to be sent, and the
      // task shown as finished.
      expect(app.state().cargaSync.notas.map((n) => n.documento)).toEqual([1234]);
      expect(app.state().carga.cargas[0].tarefas?.[0].status).toBe('FINALIZADA');
    });

    it('a stop started', async () => {
      app = await startWithCarga({ carga: deliveriesOf([1]) });
      crashOnNextScreen(app);
      await app.dispatch(initStop());
      await app.crash();
      await app.launch();

      expect(app.state().carga.stop.stopId).not.toBeNull();
      // The restored stop must carry the same key the server registered, so that both sides speak
      // of one stop.
      expect(app.state().carga.stop.stopId).toBe(app.server.state().paradas[0]?.chave);
    });

    it('a photo taken, once the camera waited for the save', async () => {
      app = await startWithCarga({ carga: deliveriesOf([1]) });
      const uri = images.png('produto.png');
      app.dispatch(takePhotoFinish({ uri, tipo: 'FOTO', empresa: 1, documento: 1234, serie: '1' }));
      // The photo is only promised to survive after this wait; without it the crash could come
      // before the write.
      await savedOnPhone();
      await app.crash();
      await app.launch();

      expect(app.state().cargaDetail.imagens.map((i) => i.uri)).toEqual([uri]);
    });
  });

  describe('a crash in the middle of a write', () => {
    // Every write of an offline delivery, cut after each number of its pairs: the load and
    // the queue of deliveries come back from the same moment.
    const cuts = [1, 2, 3].flatMap((write) => [0, 1, 2, 3, 100].map((keep) => [write, keep]));
    // Gathers across the cases whether the delivery survived. If all cuts fell on one side, the
    // comparison in each case would prove little, so both outcomes must occur.
    const outcomes = new Set<boolean>();
    // The cuts fall both before and after the delivery reached the phone.
    afterAll(() => expect([...outcomes].sort()).toEqual([false, true]));

    it.each(cuts)('write %i, after %i pairs', async (write, keep) => {
      app = await startWithCarga({
        carga: deliveriesOf([1, 2]),
        online: false,
        saved: { cargaMonitoring: { coords: [position(1), position(2)] } },
      });
      // Armed after the start, so the writes are counted from the delivery on. With write 2 and
      // keep 1, the second write stops after one pair.
      app.phone.crashAtWrite(write, keep);
      // Not awaited, because an operation whose process dies during a write may never finish.
      void app.dispatch(finishEntrega({ ordem: 1, tipo: 'ENTREGA' }));
      await app.advance(600);
      await app.crash();
      await app.launch();

      const { carga, cargaSync, cargaMonitoring } = app.state();
      const done = carga.cargas[0].tarefas?.[0].status === 'FINALIZADA';
      const queued = cargaSync.notas.some((n) => n.documento === 1234);
      // Finished but not queued would be a delivery never sent; queued but not finished would let
      // the driver deliver it again.
      expect(queued).toBe(done);
      outcomes.add(done);
      // Only the first two are compared, as further positions may have joined the queue meanwhile.
      expect(itemsOf(cargaMonitoring.coords).slice(0, 2)).toEqual([position(1), position(2)]);
    });
  });
});

describe('the saved state on the phone', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  const bigLoad = () =>
    aCarga({
      codigo: 900,
      status: 'TRAN',
      tarefas: Array.from({ length: 400 }, (_, i) =>
        aTarefa({ ordem: i + 1, documentos: [i + 1], descricao: 'x'.repeat(300) }),
      ),
      notasFiscais: Array.from({ length: 400 }, (_, i) => aNota({ codigo: i + 1 })),
    });

  it('moves the single record of the earlier version to entries, and restores the same', async () => {
    // The kit stores `saved` as the earlier version did: one record under root.
    const coords = Array.from({ length: 3000 }, (_, n) => position(n));
    app = await startTestApp({
      runStartup: false,
      saved: { carga: { cargas: [bigLoad()], cargaId: 900 }, cargaMonitoring: { coords } },
    });
    // Taken after the start has read the single record, so the comparison below sets that reading
    // against one from the new entries.
    const before = app.state();
    const legacySize = JSON.stringify({ carga: before.carga }).length;

    const index = JSON.parse(app.phone.storage.get(ROOT_KEY) ?? 'null') as { format?: number };
    expect(index.format).toBe(2);
    const sizes = [...app.phone.storage.values()].map((v) => v.length);
    // The task descriptions alone are 400 times 300, or 120,000 characters, so the limit is above
    // 30,000 and no single entry can hold the whole load.
    expect(Math.max(...sizes)).toBeLessThan(legacySize / 4);

    await app.restart();
    expect(app.state().carga).toEqual(before.carga);
    expect(selectCoordsToSend(app.state())).toEqual(coords);
  });

  it('writes a new position as a few KB, whatever the size of the load', async () => {
    app = await startTestApp({
      runStartup: false,
      saved: {
        carga: { cargas: [bigLoad()], cargaId: 900 },
        cargaMonitoring: { coords: Array.from({ length: 2000 }, (_, n) => position(n)) },
      },
    });
    // The writes caused by the start must be finished before the record of writes is cleared, or
    // they would count against the new position.
    await app.flush();
    app.phone.writes.length = 0;

    const queue = selectCoordsToSend(app.state());
    // The whole queue of 2001 is dispatched, yet only its end is new. Writing all of it again, at
    // over 40 characters a position, would take more than 80 KB and break the 16 KB limit.
    app.store.dispatch({ type: COORDS_TO_SEND, payload: [...queue, position(2000)] });
    await app.flush();

    const written = app.phone.writes.reduce((sum, w) => sum + w.bytes, 0);
    expect(written).toBeLessThan(16 * 1024);
    expect(app.phone.writes.map((w) => w.key).filter((k) => k.includes('carga/'))).toEqual([]);
  });

  it('keeps the token out of every stored value', async () => {
    app = await startTestApp({ signedIn: true });
    const token = app.phone.secure.get(TOKEN_KEY) ?? '';
    // Forces a save after sign-in, so the values searched below include some written while the
    // token was in use.
    app.store.dispatch({ type: DISTANCE_SUM, payload: 3 });
    await app.flush();
    expect(token).not.toBe('');
    expect([...app.phone.storage.values()].filter((v) => v.includes(token))).toEqual([]);
  });

  it('sweeps at launch what an unfinished write left behind', async () => {
    app = await startTestApp({ runStartup: false });
    app.store.dispatch({ type: DISTANCE_SUM, payload: 3 });
    await app.kill();
    // Planted while no process runs: an entry version and a queue piece that the index does not
    // name. The third key lies outside the root prefix and must be left alone.
    app.phone.storage.set('root/carga@99999', '{"v":{},"a":{}}');
    app.phone.storage.set('root/q/777', '{"start":0,"items":[]}');
    app.phone.storage.set('other.key', 'kept');

    await app.launch();

    expect(app.phone.storage.has('root/carga@99999')).toBe(false);
    expect(app.phone.storage.has('root/q/777')).toBe(false);
    expect(app.phone.storage.get('other.key')).toBe('kept');
    expect(app.state().cargaMonitoring.travelledDistance).toBe(3);
  });

  it('starts clean, keeping the index aside, when an entry it names is gone', async () => {
    app = await startTestApp({ runStartup: false });
    app.store.dispatch({ type: DISTANCE_SUM, payload: 3 });
    await app.kill();
    const index = app.phone.storage.get(ROOT_KEY);
    // The index stays and still names this entry, so the launch finds a saved state that is
    // incomplete.
    const entry = [...app.phone.storage.keys()].find((k) => k.startsWith('root/cargaMonitoring@'));
    app.phone.storage.delete(entry ?? '');

    await app.launch();

    // The saved distance was 3, so 0 shows that the app began afresh instead of restoring the
    // remaining entries.
    expect(app.state().cargaMonitoring.travelledDistance).toBe(0);
    expect(app.phone.storage.get(CORRUPT_ROOT_KEY)).toBe(index);
  });
});

describe('a save that keeps failing', () => {
  let app: TestApp;
  afterEach(async () => {
    await app?.stop();
  });

  it('is reported, retried with a growing wait, and told to the driver once', async () => {
    app = await startTestApp({
      signedIn: true,
      server: { settings: taskSettings() },
    });
    app.phone.failWrites(new Error('database or disk is full'));
    app.store.dispatch({ type: DISTANCE_SUM, payload: 7 });
    await app.flush();
    const reports = () =>
      app.phone.consoleLines.filter((l) => l.text.includes('database or disk is full')).length;
    expect(reports()).toBe(1);

    // 1 s, then 2 s: the third failure is the one the driver hears of.
    await app.advance(999);
    // Still one report after 999 ms and a second one a millisecond later pins the first wait to
    // exactly 1 s.
    expect(reports()).toBe(1);
    await app.advance(1);
    expect(reports()).toBe(2);
    // The second wait is 2 s; the extra 100 ms leave a margin for the alert checked below.
    await app.advance(2000 + 100);
    expect(reports()).toBe(3);
    const told = () => app.phone.alerts.filter((a) => a.title === SAVE_FAILED_TITLE);
    expect(told().map((a) => a.message)).toEqual([SAVE_FAILED_MESSAGE]);
    // Retries go on failing during this minute, and the driver must not be told again.
    await app.advance(60000);
    expect(told()).toHaveLength(1);

    // The disk has room again: the next retry saves the state as it is by then.
    app.store.dispatch({ type: DISTANCE_SUM, payload: 8 });
    // The 8 is dispatched while writes still fail, so finding it saved shows that a retry writes
    // the current state, not the one that first failed. The wait may not have grown past the
    // minute allowed here.
    app.phone.failWrites(null);
    await app.advance(60000);
    expect(app.savedRoot()).toMatchObject({ cargaMonitoring: { travelledDistance: 8 } });
    await app.restart();
    expect(app.state().cargaMonitoring.travelledDistance).toBe(8);
  });
});
