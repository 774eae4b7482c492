/*
 * Starts the app with a saved delivery queue in a shape it would not write itself, then completes
 * a delivery and checks that it goes through without an alert or a stuck busy flag. Offline, the
 * new delivery must be queued; online, it must be registered and the queue left empty. The last
 * test checks that the state written by an offline completion survives being saved as JSON.
 */
import {
  requestsTo,
  runWithClock,
  shownAlerts,
  startWithCarga,
  topRoute,
} from '../../../jest/kit/factories-tasks';
import type { SavedState, TestApp } from '../../../jest/kit/testApp';
import { finishEntrega, finishTaskDelivery } from '../operations';

import { nota, threeDeliveries } from './factories';

// A queued entry of the second delivery, as the offline completion writes it.
const queued = { empresa: 1, documento: nota(2).documento, serie: '1' };

let app: TestApp;
afterEach(async () => {
  await app?.stop();
});

/** A value the app never writes, as damaged storage could hold it. */
const damaged = (value: unknown) => value as SavedState['cargaSync'];

describe('a delivery completed over a damaged saved queue', () => {
  it('offline, with a queue that is null: completes, queues it and takes the busy indicator down', async () => {
    // The damaged queue is passed to the start, so it enters as restored state and not through an
    // action.
    app = await startWithCarga({
      carga: threeDeliveries(),
      saved: { cargaSync: damaged({ notas: null }) },
    });
    app.dispatch(finishTaskDelivery());
    app.phone.setOnline(false);

    await app.dispatch<Promise<void>>(finishEntrega({ ordem: 1, tipo: 'ENTREGA' }));

    expect(await shownAlerts(app)).toEqual([]);
    expect(app.state().loading.concludingEntrega).toBe(false);
    expect(app.state().carga.cargas[0].tarefas?.[0]).toMatchObject({
      status: 'FINALIZADA',
      syncStatus: { synchronized: false },
    });
    // The null queue was replaced by a proper list holding just the new delivery, document 1234.
    expect(app.state().cargaSync.notas.map((n) => n.documento)).toEqual([1234]);
    expect(topRoute(app)).toBe('task');
  });

  // The damage sits at different depths: the entry itself is null or a list, or the entry is sound
  // and its images are not. Code that walks entries and their images has to cope with each.
  it.each<[string, unknown]>([
    ['a queue holding null', { notas: [null] }],
    ['an entry whose images hold null', { notas: [{ ...queued, imagens: [null] }] }],
    ['an entry whose images are a record', { notas: [{ ...queued, imagens: {} }] }],
    ['an entry that is a list', { notas: [[1]] }],
  ])('online, with %s: registers the delivery without an alert', async (_case, cargaSync) => {
    app = await startWithCarga({
      carga: threeDeliveries(),
      saved: { cargaSync: damaged(cargaSync) },
    });
    app.dispatch(finishTaskDelivery());

    await runWithClock(
      app,
      app.dispatch<Promise<void>>(finishEntrega({ ordem: 1, tipo: 'ENTREGA' })),
    );

    expect(await shownAlerts(app)).toEqual([]);
    expect(app.state().loading.concludingEntrega).toBe(false);
    expect(app.state().carga.cargas[0].tarefas?.[0]).toMatchObject({ status: 'FINALIZADA' });
    // Exactly one request, so the damaged entries cause neither a failed attempt nor a second one.
    expect(requestsTo(app, 'PUT', '/registrarentrega')).toHaveLength(1);
    // The damaged entries must be gone too, or they would come back with every later completion.
    expect(app.state().cargaSync.notas).toEqual([]);
  });
});

describe('the stamp of a completed task', () => {
  it('is kept as text: the saved tree reads back the same', async () => {
    app = await startWithCarga({ carga: threeDeliveries() });
    // Offline, so the tree under test holds both a stamped task and a queue entry.
    app.phone.setOnline(false);

    await app.dispatch<Promise<void>>(finishEntrega({ ordem: 1, tipo: 'ENTREGA' }));

    const { carga, cargaSync } = app.state();
    expect(typeof carga.cargas[0].tarefas?.[0].syncStatus?.date).toBe('string');
    // A Date would come back from JSON as text and an undefined property would vanish. The strict
    // comparison catches both, while toEqual would overlook the missing property.
    expect(JSON.parse(JSON.stringify({ carga, cargaSync }))).toStrictEqual({ carga, cargaSync });
  });
});
