/*
 * Checks the exact text that position operations and the route service's periodic tasks append to
 * the coordinate log. A fake phone supplies position, storage and clock; the clock moves only when
 * a test advances it, so times can be compared to the millisecond. The log module is replaced by a
 * wrapper around itself, which both paths write through.
 */
import { createAppStore, type AppStore } from '../../app/store';
import { action } from '../../core/action';
import { resetProcessState } from '../../core/processReset';
import { INIT_CARGA_SUCCESS } from '../../loads/actionTypes';
import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { positionError } from '../../platform/location/positionErrors';
import { COORDS_KEY, type CoordLogEntry, type storeNewCoord } from '../coordsCache';
import { watchCargaPosition } from '../operations';
import {
  addTaskAndroid,
  registerRouteServiceRunner,
  startAndroid,
  stopAndroid,
} from '../routeNotificationService';

// A build with the coordinate log switched on: the operations write through the real append.
jest.mock('../coordsCache', () => {
  // The other exports stay the real ones; only the append is wrapped.
  const actual = jest.requireActual<{ storeNewCoord: typeof storeNewCoord }>('../coordsCache');
  return {
    ...actual,
    // Writing is off by default, and callers pass just the entry. Without the forced second
    // argument the storage would stay empty.
    storeNewCoord: (entry: CoordLogEntry) => actual.storeNewCoord(entry, true),
  };
});

const CARGA = 48214;
/**
 * Mirrors the stored form. The tests compare strings, so the fields must be listed in the order
 * the operations write them: lat, lng, time, text, error.
 */
const entry = (e: CoordLogEntry) => JSON.stringify(e);

let phone: FakePhone;
let store: AppStore;
let t0: number;

beforeEach(() => {
  resetProcessState();
  // Offline: the position is only queued, no report goes out.
  phone = createFakePhone({ online: false });
  installPorts(phone.ports);
  registerRouteServiceRunner();
  store = createAppStore();
  // Puts the load into the state directly, without a request, which the offline phone could not
  // answer.
  store.dispatch(
    action(INIT_CARGA_SUCCESS, {
      carga: { codigo: CARGA, tipo: 'MC' },
      motivosNaoEntrega: [],
      cargaId: CARGA,
    }),
  );
  t0 = phone.clock.now();
});

// A service left running would keep its periodic work alive into the next test.
afterEach(async () => {
  await stopAndroid();
});

describe('coordinate log switched on', () => {
  it('writes a success entry with the position and a failure entry with the error as text', async () => {
    phone.setPosition({ latitude: -25.44, longitude: -49.28 });
    await store.dispatch(watchCargaPosition(CARGA));
    // Moves the second attempt to t0 + 15000, the time its entry must carry.
    await phone.clock.advance(15000);
    phone.setPosition(positionError('TIMEOUT', 'sem sinal'));
    await store.dispatch(watchCargaPosition(CARGA));
    await phone.clock.settle();

    // Entries follow each other with no separator. A failure has no position, so it is written
    // with 0 and 0, and its error as JSON with the outer braces blanked.
    expect(phone.storage.get(COORDS_KEY)).toBe(
      entry({ lat: -25.44, lng: -49.28, time: t0, text: 'Sucesso', error: false }) +
        entry({
          lat: 0,
          lng: 0,
          time: t0 + 15000,
          text: ' "kind":"TIMEOUT","code":3,"message":"sem sinal" ',
          error: true,
        }),
    );
    // The failed attempt is logged but queues no position, so two attempts leave one.
    expect(store.getState().cargaMonitoring.coords).toHaveLength(1);
  });

  it('writes a failure entry for each failed run of the periodic task, none for a good one', async () => {
    // Both tasks are added before the service starts, because the first run comes at once, at t0.
    addTaskAndroid(10, () => {
      throw new Error('falhou');
    });
    addTaskAndroid(11, () => undefined);
    await startAndroid(10);
    await phone.clock.advance(15000);

    // Plain JSON of an Error is "{}", so the name and message here show that they are picked out
    // explicitly. Two runs, at t0 and t0 + 15000, give two entries; had the good task logged too,
    // the text would be longer.
    const failed = (time: number) =>
      entry({ lat: 0, lng: 0, time, text: ' "name":"Error","message":"falhou" ', error: true });
    expect(phone.storage.get(COORDS_KEY)).toBe(failed(t0) + failed(t0 + 15000));
  });
});
